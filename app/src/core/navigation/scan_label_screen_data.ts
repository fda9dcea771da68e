/** The scan page's argument: where the recognised text goes. */
export class ScanLabelScreenData {
  constructor(readonly onScanned: (text: string) => void) {}
}
