/** The ordered fields of a multipart form, as the form adapters take them. */
export interface MultipartTextField {
  kind: 'text';
  name: string;
  value: string;
}

export interface MultipartFileField {
  kind: 'file';
  name: string;
  uri: string;
  type: string;
  fileName: string;
}

export type MultipartField = MultipartTextField | MultipartFileField;
