/**
 * The page's query string with the structure parameter set: "mol=" and the molfile
 * URI-encoded (blanks as "+"), replacing the parameter named exactly "mol" or appended.
 */
export function queryWithMolfile(search: string, molfile: string): string {
  const param = 'mol=' + encodeURIComponent(molfile).replace(/%20/g, '+');
  const query = search.startsWith('?') ? search.slice(1) : search;
  if (query === '') return '?' + param;
  const parts = query.split('&');
  const at = parts.findIndex((part) => part.startsWith('mol='));
  if (at < 0) parts.push(param);
  else parts[at] = param;
  return '?' + parts.join('&');
}
