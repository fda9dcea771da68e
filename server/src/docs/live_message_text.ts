import type { JsonMap } from '@corvale/protocol/wire_value';
import type { LiveServerMessage } from '@corvale/protocol/live_message';

/**
 * The JSON text of live messages. Listeners on the same target get the same document objects,
 * so each document's text is made once however many listeners it goes to.
 */
export class LiveMessageText {
  private readonly texts = new WeakMap<JsonMap, string>();

  of(message: LiveServerMessage): string {
    switch (message.type) {
      case 'doc':
        return `{"type":"doc","id":${message.id},"path":${JSON.stringify(message.path)},"data":${
          message.data === null ? 'null' : this.data(message.data)
        }}`;
      case 'query':
        return `{"type":"query","id":${message.id},"changes":[${message.changes
          .map(
            (change) =>
              `{"type":"${change.type}","doc":{"path":${JSON.stringify(change.doc.path)},"data":${this.data(
                change.doc.data,
              )}},"oldIndex":${change.oldIndex},"newIndex":${change.newIndex}}`,
          )
          .join(',')}]}`;
      case 'error':
      case 'event':
        return JSON.stringify(message);
    }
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
