/** Upload progress as the progress callbacks receive it. */
export interface UploadProgress {
  percent: string;
  index: number;
}

export function uploadProgress(loaded: number, total: number, index?: number): UploadProgress {
  // Multiply first: 565 / 1000 * 100 is 56.49999…, which would round down.
  const share = total > 0 ? Math.round((loaded * 100) / total) : 0;
  return { percent: share.toFixed(2), index: index || 0 };
}
