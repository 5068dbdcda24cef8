export const NO_LOCAL_FILES = 'Your browser does not support opening files locally';

/** Whether the web view can hand a made file to the user. */
export function canSaveFiles(): boolean {
  return typeof Blob !== 'undefined' && typeof URL?.createObjectURL === 'function';
}

/** Saves a blob under a file name: a link to an object URL is clicked, then the URL is revoked. */
export function saveFile(blob: Blob, filename: string, doc: Document = document): void {
  if (!canSaveFiles()) throw new Error(NO_LOCAL_FILES);
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = filename;
  link.style.display = 'none';
  doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Revoked on a later turn: the download reads the URL after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/** The whole file as UTF-8 text. */
export function readFileAsText(file: Blob): Promise<string> {
  if (typeof FileReader === 'undefined') return Promise.reject(new Error(NO_LOCAL_FILES));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsText(file, 'UTF-8');
  });
}
