/**
 * The unpacked size that a zip archive's central directory declares for its
 * entries, read without unpacking anything: a workbook that would unpack to
 * far more than it weighs is refused before it is opened.
 */
const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const END_RECORD_BYTES = 22;
const ENTRY_BYTES = 46;
const MAX_COMMENT_BYTES = 0xffff;
/** The value a field takes when the real one is in the 64-bit extension. */
const IN_EXTENSION_32 = 0xffffffff;
const IN_EXTENSION_16 = 0xffff;

function endOfDirectory(view: DataView): number | null {
  const last = view.byteLength - END_RECORD_BYTES;
  const first = Math.max(0, last - MAX_COMMENT_BYTES);
  for (let offset = last; offset >= first; offset -= 1) if (view.getUint32(offset, true) === END_OF_DIRECTORY) return offset;
  return null;
}

/**
 * The sum of the declared unpacked sizes of every entry; `Infinity` when a
 * size lies in the 64-bit extension (an archive that large is refused
 * anyway); null when the bytes hold no readable zip directory.
 */
export function declaredUnpackedBytes(bytes: Uint8Array): number | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.byteLength < END_RECORD_BYTES) return null;
  const end = endOfDirectory(view);
  if (end === null) return null;
  const entries = view.getUint16(end + 10, true);
  const directoryStart = view.getUint32(end + 16, true);
  if (entries === IN_EXTENSION_16 || directoryStart === IN_EXTENSION_32) return Infinity;
  let offset = directoryStart;
  let total = 0;
  for (let index = 0; index < entries; index += 1) {
    if (offset + ENTRY_BYTES > view.byteLength || view.getUint32(offset, true) !== DIRECTORY_ENTRY) return null;
    const size = view.getUint32(offset + 24, true);
    if (size === IN_EXTENSION_32) return Infinity;
    total += size;
    offset += ENTRY_BYTES + view.getUint16(offset + 28, true) + view.getUint16(offset + 30, true) + view.getUint16(offset + 32, true);
  }
  return total;
}
