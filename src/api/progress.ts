/** Upload progress as the progress callbacks receive it. */
export interface UploadProgress {
  percent: string;
  index: number;
}

export function uploadProgress(loaded: number, total: number, index?: number): UploadProgress {
  const share = total > 0 ? Math.round((loaded / total) * 100) : 0;
  return { percent: share.toFixed(2), index: index || 0 };
}
