/**
 * A small PDF written by hand: A4 pages of text in the two standard
 * Helvetica faces, which every reader has built in, so nothing is embedded.
 * The fonts use the Windows-1252 encoding; letters it lacks (ğ, ş, ı and
 * their capitals) are written without their marks.
 */
export function textPdf(title: string, paragraphs: string[]): Buffer {
  const lines = paragraphs.flatMap((paragraph) => [...wrap(paragraph, 88), '']);
  const perPage = 46;
  const pages: string[][] = [];
  for (let i = 0; i < Math.max(1, lines.length); i += perPage) pages.push(lines.slice(i, i + perPage));

  const objects: string[] = [];
  const add = (body: string) => objects.push(body) as number; // its number is its position, from 1
  const pageCount = pages.length;
  // 1 catalog, 2 page tree, 3 and 4 fonts, then a page and its content stream for each page.
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(`<< /Type /Pages /Kids [${pages.map((_, i) => `${5 + i * 2} 0 R`).join(' ')}] /Count ${pageCount} >>`);
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  pages.forEach((pageLines, i) => {
    const heading = i === 0 ? `BT /F1 22 Tf 56 780 Td (${escape(title)}) Tj ET\n` : '';
    const top = i === 0 ? 740 : 790;
    const body = `BT /F2 11 Tf 56 ${top} Td 15 TL\n${pageLines.map((line) => `(${escape(line)}) Tj T*`).join('\n')}\nET\n`;
    const footer = `BT /F2 9 Tf 56 40 Td (${escape(`${title} - ${i + 1}/${pageCount}`)}) Tj ET\n`;
    const stream = heading + body + footer;
    add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${6 + i * 2} 0 R >>`);
    add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}endstream`);
  });

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

const unmarked: Record<string, string> = { ğ: 'g', Ğ: 'G', ş: 's', Ş: 'S', ı: 'i', İ: 'I', '–': '-', '—': '-', '’': "'", '‘': "'", '“': '"', '”': '"', '·': '-' };

function escape(text: string): string {
  return [...text]
    .map((char) => unmarked[char] ?? char)
    .map((char) => (char.charCodeAt(0) > 255 ? '?' : char))
    .join('')
    .replace(/[\\()]/g, (c) => `\\${c}`);
}
