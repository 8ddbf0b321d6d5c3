/** The import's Worker: reads the workbook it is sent and answers with its rows, or why it could not. */
import { readImportSheet } from './read-import-sheet';

self.onmessage = (event: MessageEvent<Blob>) => {
  void readImportSheet(event.data).then((result) => self.postMessage(result));
};
