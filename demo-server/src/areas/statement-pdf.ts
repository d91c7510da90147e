// A small, valid PDF of one statement: standard Helvetica, no embedded fonts. The standard
// fonts have no Greek letters, so texts are transliterated to Latin for the file.

const GREEK_TO_LATIN: Readonly<Record<string, string>> = {
  α: 'a',
  β: 'v',
  γ: 'g',
  δ: 'd',
  ε: 'e',
  ζ: 'z',
  η: 'i',
  θ: 'th',
  ι: 'i',
  κ: 'k',
  λ: 'l',
  μ: 'm',
  ν: 'n',
  ξ: 'x',
  ο: 'o',
  π: 'p',
  ρ: 'r',
  σ: 's',
  ς: 's',
  τ: 't',
  υ: 'y',
  φ: 'f',
  χ: 'ch',
  ψ: 'ps',
  ω: 'o',
};

/**
 * Letter pairs that are not written letter by letter. They are replaced before the single letters;
 * otherwise "ου" would become "oy" instead of "ou".
 */
const DIGRAPHS: readonly [RegExp, string][] = [
  [/ου/g, 'ou'],
  [/Ου/g, 'Ou'],
  [/ΟΥ/g, 'OU'],
  [/αυ/g, 'av'],
  [/ευ/g, 'ev'],
  [/Αυ/g, 'Av'],
  [/Ευ/g, 'Ev'],
];

/**
 * Gives printable ASCII only: "Οδός Ερμού" becomes "Odos Ermou", the euro sign becomes EUR and
 * whatever is left over becomes a question mark.
 */
export function latin(value: string): string {
  // Splits accented letters into letter and mark and drops the marks, so that "ού" matches the
  // pair "ου" and the table needs no accented letters.
  let plain = value.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  for (const [pattern, replacement] of DIGRAPHS) {
    plain = plain.replace(pattern, replacement);
  }
  return [...plain]
    .map((char) => {
      const lower = char.toLowerCase();
      if (!Object.hasOwn(GREEK_TO_LATIN, lower)) {
        return char;
      }
      const mapped = GREEK_TO_LATIN[lower];
      // A capital that maps to two letters keeps only the first one large: "Θ" gives "Th".
      return char === lower ? mapped : mapped.charAt(0).toUpperCase() + mapped.slice(1);
    })
    .join('')
    .replace(/€/g, 'EUR')
    .replace(/[^\x20-\x7e]/g, '?');
}

/**
 * Parentheses delimit a PDF text and the backslash escapes, so all three need a backslash before
 * them.
 */
function escapePdfText(value: string): string {
  return latin(value).replace(/[\\()]/g, (char) => '\\' + char);
}

/**
 * Rows are 15 points apart from 770 downwards, so the 48th stands at 770 - 47 * 15 = 65, still
 * above the lower edge.
 */
const LINES_PER_PAGE = 48;

/** One PDF document with the given lines, split over as many A4 pages as they need. */
export function buildPdf(title: string, lines: readonly string[]): Buffer {
  const pages: string[][] = [];
  // The minimum of 1 gives an empty list of lines one page, not a document without pages.
  for (let start = 0; start < Math.max(lines.length, 1); start += LINES_PER_PAGE) {
    pages.push(lines.slice(start, start + LINES_PER_PAGE) as string[]);
  }
  // Objects: 1 catalog, 2 page tree, 3 font, then one page and one content stream per page.
  const objects: string[] = [];
  // Two pages get the ids 4 and 6, and their content streams 5 and 7. Index 0 of `objects` stays
  // empty, so that an index is also the object's number.
  const pageIds = pages.map((_, index) => 4 + index * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  pages.forEach((pageLines, index) => {
    const pageId = pageIds[index];
    const heading = index === 0 ? `BT /F1 14 Tf 50 800 Td (${escapePdfText(title)}) Tj ET\n` : '';
    const body = pageLines
      .map((line, row) => `BT /F1 10 Tf 50 ${770 - row * 15} Td (${escapePdfText(line)}) Tj ET`)
      .join('\n');
    const stream = heading + body;
    objects[pageId] =
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });

  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // Must be taken before the object is appended, as the cross-reference table points to the
    // object's first byte.
    offsets[id] = Buffer.byteLength(pdf, 'latin1');
    pdf += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(pdf, 'latin1');
  // Each entry of the table is exactly 20 bytes long, so the space before the line break and the
  // padding to ten digits have to stay.
  pdf += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) {
    pdf += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  pdf += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The same encoding as in the length and offset counts; another one could shift the bytes they
  // point to.
  return Buffer.from(pdf, 'latin1');
}
