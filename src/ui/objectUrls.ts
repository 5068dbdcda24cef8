import { useEffect, useRef } from 'react';

/** Object URLs of local files, one per file, revoked when released or when the screen ends. */
export function useObjectUrls() {
  const urls = useRef(new Map<Blob, string>());
  useEffect(() => {
    const owned = urls.current;
    return () => {
      owned.forEach((url) => URL.revokeObjectURL(url));
      owned.clear();
    };
  }, []);
  return {
    urlOf(file: Blob): string {
      let url = urls.current.get(file);
      if (!url) {
        url = URL.createObjectURL(file);
        urls.current.set(file, url);
      }
      return url;
    },
    release(file: Blob): void {
      const url = urls.current.get(file);
      if (url) URL.revokeObjectURL(url);
      urls.current.delete(file);
    },
    releaseAll(): void {
      urls.current.forEach((url) => URL.revokeObjectURL(url));
      urls.current.clear();
    },
  };
}
