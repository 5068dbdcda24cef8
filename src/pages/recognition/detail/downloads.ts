// Download answers are bare base64 text; anything else is no file.
const base64Text = /^[A-Za-z0-9+/]+={0,2}$/;

function decode(text: string): Uint8Array | null {
  const compact = text.replace(/\s+/g, '');
  if (!compact || compact.length % 4 !== 0 || !base64Text.test(compact)) return null;
  try {
    const binary = atob(compact);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** The SDF file's bytes, or null unless the answer decodes to a text holding "M  END". */
export function sdfBytes(body: unknown): Uint8Array | null {
  if (typeof body !== 'string') return null;
  const bytes = decode(body);
  if (!bytes) return null;
  const text = new TextDecoder('latin1').decode(bytes);
  return text.includes('M  END') ? bytes : null;
}

/** The PNG answer's base64 text when it decodes to a PNG signature, else null. */
export function pngBase64(body: unknown): string | null {
  if (typeof body !== 'string') return null;
  const bytes = decode(body);
  if (!bytes || bytes.length < 8) return null;
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  return signature.every((byte, at) => bytes[at] === byte) ? body.replace(/\s+/g, '') : null;
}
