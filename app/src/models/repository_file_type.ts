/** Document kinds a pick may be limited to; the member names are the file extensions. */
export enum RepositoryFileType {
  pdf = 'pdf',
  doc = 'doc',
  docx = 'docx',
}
