import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from './asset_url.ts';

/** A packaged picture: its path in the package, an optional size and its flavours. */
export class AssetGenImage {
  constructor(
    readonly path: string,
    readonly size: { readonly width: number; readonly height: number } | null = null,
    readonly flavors: ReadonlySet<string> = new Set(),
  ) {}

  /** Where the browser loads it from. */
  get url(): string {
    return assetUrl(this.path);
  }

  /** An image view of the picture, drawn with the given fit. */
  image(
    props: { fit?: CSSProperties['objectFit']; alt?: string; style?: CSSProperties } = {},
  ): ReactNode {
    return (
      <img
        src={this.url}
        alt={props.alt ?? ''}
        style={{ objectFit: props.fit, imageRendering: 'auto', ...props.style }}
      />
    );
  }
}
