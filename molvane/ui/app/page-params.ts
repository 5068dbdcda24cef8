// The editor page's parameters, read from its own address.

export interface PageParams {
  apiPath: string | null;
  apiPathQuor: string | null;
  from: string | null;
  hiddenArr: string[];
  mode: string | null;
  hoverMode: string | null;
  mol: string | null;
}

export function readPageParams(search: string): PageParams {
  const q = new URLSearchParams(search);
  const hidden = q.get('hiddenArr');
  return {
    apiPath: q.get('api_path'),
    apiPathQuor: q.get('api_path_quor'),
    from: q.get('from'),
    hiddenArr: hidden ? hidden.split(',') : [],
    mode: q.get('mode'),
    hoverMode: q.get('hoverMode'),
    mol: q.get('mol'),
  };
}

/**
 * The query string with its `mol` parameter set to a molfile: the parameter named exactly
 * "mol" is replaced, every other one kept as it is.
 */
export function withMolParam(search: string, molfile: string): string {
  const value = 'mol=' + encodeURIComponent(molfile).replace(/%20/g, '+');
  const query = search.startsWith('?') ? search.slice(1) : search;
  if (!query) return '?' + value;
  const parts = query.split('&');
  const at = parts.findIndex((p) => p === 'mol' || p.startsWith('mol='));
  if (at < 0) parts.push(value);
  else parts[at] = value;
  return '?' + parts.join('&');
}
