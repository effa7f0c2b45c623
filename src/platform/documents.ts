// The per-app documents directory, as the text of its path. The cart database
// file is named from it. On the web (and in the phone's web view, where the
// database lives in the origin private file system) it is a fixed text.
import { resolve } from './registry';

export interface DocumentsDirectory {
  path(): Promise<string>;
}

const webDocuments = {
  async path(): Promise<string> {
    return '/documents';
  },
} satisfies DocumentsDirectory;

export function documentsDirectory(): Promise<string> {
  return resolve<DocumentsDirectory>('documents', () => webDocuments).path();
}
