import type { JsonMap } from '@corvale/protocol/wire_value';
import type { LiveServerMessage, WireDocChange } from '@corvale/protocol/live_message';

/**
 * The JSON text of live messages. Listeners on the same target get the same document objects
 * and change lists, so each text is made once however many listeners it goes to.
 */
export class LiveMessageText {
  private readonly texts = new WeakMap<JsonMap, string>();
  private readonly lists = new WeakMap<WireDocChange[], string>();

  of(message: LiveServerMessage): string {
    switch (message.type) {
      case 'doc':
        return this.doc(
          message.id,
          message.path,
          message.data === null ? 'null' : this.data(message.data),
        );
      case 'query':
        return `{"type":"query","id":${message.id},"changes":${this.changes(message.changes)}}`;
      case 'error':
      case 'event':
        return JSON.stringify(message);
    }
  }

  /** A document listener's message, its data given as JSON text. */
  doc(id: number, path: string, data: string): string {
    return `{"type":"doc","id":${id},"path":${JSON.stringify(path)},"data":${data}}`;
  }

  /** Listeners of one target get the same list of changes, so its text is made once too. */
  private changes(changes: WireDocChange[]): string {
    let text = this.lists.get(changes);
    if (text === undefined) {
      text = `[${changes
        .map(
          (change) =>
            `{"type":"${change.type}","doc":{"path":${JSON.stringify(change.doc.path)},"data":${this.data(
              change.doc.data,
            )}},"oldIndex":${change.oldIndex},"newIndex":${change.newIndex}}`,
        )
        .join(',')}]`;
      this.lists.set(changes, text);
    }
    return text;
  }

  private data(data: JsonMap): string {
    let text = this.texts.get(data);
    if (text === undefined) {
      text = JSON.stringify(data);
      this.texts.set(data, text);
    }
    return text;
  }
}
