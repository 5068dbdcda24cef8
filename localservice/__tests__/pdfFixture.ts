// A small PDF of our own: each page a set of straight lines (a skeletal
// structure drawing), written by hand so tests need no PDF library.
export type Line = [number, number, number, number];

export function pdfOfPages(pages: Line[][], size = 300): Buffer {
  const objects: string[] = [];
  // push returns the new length, which is also the object's number, since these objects count from
  // 1.
  const add = (body: string) => objects.push(body) - 1 + 1;
  // Both are reserved empty, because pages refer to the tree by number before the list of pages is
  // known. They become 1 and 2, so the first page has its content at 3 and itself at 4.
  const catalog = add('');
  const tree = add('');
  const kids: number[] = [];
  for (const lines of pages) {
    const stream =
      '2 w 1 J\n' + lines.map(([a, b, c, d]) => `${a} ${b} m ${c} ${d} l S`).join('\n') + '\n';
    const content = add(`<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}endstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${tree} 0 R /MediaBox [0 0 ${size} ${size}] /Contents ${content} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${tree} 0 R >>`;
  objects[tree - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, at) => {
    // Offsets count bytes from the start of the file, so each is taken before its object is
    // appended.
    offsets.push(Buffer.byteLength(out));
    out += `${at + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry of the table must be exactly 20 bytes, hence the ten padded digits and the space
  // before the newline.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A hexagon of bond length `r` around (cx, cy); `double` adds the inner lines of a Kekulé ring. */
export function ring(cx: number, cy: number, r: number, double = false): Line[] {
  // Corner 0 lies at 30 degrees and the next ones follow in steps of 60, so corner(6) meets
  // corner(0) and closes the ring.
  const corner = (i: number): [number, number] => [
    cx + r * Math.cos((Math.PI / 3) * i + Math.PI / 6),
    cy + r * Math.sin((Math.PI / 3) * i + Math.PI / 6),
  ];
  const round = (n: number) => Math.round(n * 10) / 10;
  const lines: Line[] = [];
  for (let i = 0; i < 6; i++) {
    const [a, b] = corner(i);
    const [c, d] = corner(i + 1);
    lines.push([round(a), round(b), round(c), round(d)]);
    // Sides 0, 2 and 4 get an inner line. It is pulled in to 0.8 of the distance from the centre
    // and cut by a tenth at both ends, so a side of 20 gives one of 12.8.
    if (double && i % 2 === 0) {
      const shrink = (x: number, y: number): [number, number] => [
        cx + (x - cx) * 0.8,
        cy + (y - cy) * 0.8,
      ];
      const [e, f] = shrink(a, b);
      const [g, h] = shrink(c, d);
      lines.push([
        round(e + (g - e) * 0.1),
        round(f + (h - f) * 0.1),
        round(g - (g - e) * 0.1),
        round(h - (h - f) * 0.1),
      ]);
    }
  }
  return lines;
}
