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
