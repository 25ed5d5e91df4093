import { Box, type SxProps, type Theme } from '@mui/material';
import { useState, type CSSProperties, type ReactNode } from 'react';

/** The app's picture placeholder. */
export const PLACEHOLDER_IMAGE = 'assets/imgs/placeholder.jpg';

export type NetworkImageState = 'loading' | 'done' | 'failed';

export interface NetworkImageProps {
  /** The picture's address; none (or empty) shows the placeholder. */
  url: string | null | undefined;
  /** Shown while the picture loads and when it fails: an image address or any element. */
  placeholder?: string | ReactNode;
  width?: number | string;
  height?: number | string;
  /** Style of the picture itself (fit, corners, border ...). */
  imageStyle?: CSSProperties;
  /**
   * Style of the placeholder image when `placeholder` is an address; the picture's by default.
   * It covers the box unless this style places it otherwise (`position: 'static'` lets a box
   * of automatic height take the placeholder's own height).
   */
  placeholderStyle?: CSSProperties;
  /** The box around both. */
  sx?: SxProps<Theme>;
  alt?: string;
  lazy?: boolean;
  testId?: string;
  /** Told when the state changes (a box may size itself on it). */
  onStateChange?: (state: NetworkImageState) => void;
}

/**
 * A picture from the network with its placeholder while it loads and when it fails. A new
 * address starts over: loading again, the earlier failure forgotten.
 */
export function NetworkImage(props: NetworkImageProps) {
  return <NetworkImageView key={props.url ?? ''} {...props} />;
}

function NetworkImageView({ url, placeholder = PLACEHOLDER_IMAGE, width = '100%', height = '100%', imageStyle, placeholderStyle, sx, alt = '', lazy = false, testId, onStateChange }: NetworkImageProps) {
  const [state, setStateValue] = useState<NetworkImageState>(url ? 'loading' : 'failed');
  const setState = (next: NetworkImageState) => {
    setStateValue(next);
    onStateChange?.(next);
  };
  const fill: CSSProperties = { width: '100%', height: '100%', display: 'block' };
  return (
    <Box data-testid={testId} data-state={state} sx={[{ position: 'relative', width, height, flex: 'none' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {state !== 'done' &&
        (typeof placeholder === 'string' ? (
          <img data-testid="network-image-placeholder" src={placeholder} alt="" draggable={false} style={{ ...fill, objectFit: 'cover', position: 'absolute', inset: 0, ...(placeholderStyle ?? imageStyle) }} />
        ) : (
          <Box data-testid="network-image-placeholder" sx={{ position: 'absolute', inset: 0 }}>
            {placeholder}
          </Box>
        ))}
      {url && state !== 'failed' && (
        <img
          src={url}
          alt={alt}
          draggable={false}
          loading={lazy ? 'lazy' : undefined}
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
          style={{ ...fill, objectFit: 'cover', ...imageStyle, visibility: state === 'done' ? 'visible' : 'hidden' }}
        />
      )}
    </Box>
  );
}
