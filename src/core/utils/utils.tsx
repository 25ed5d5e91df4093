import { Box, Chip, TextField } from '@mui/material';
import { useState, type ReactNode, type Ref } from 'react';
import { URLHelper } from '../helpers/url_helper';
import { NetworkImage } from '../widgets/base/network_image';

/** A chip with a leading icon, filled with `backgroundColor`, outlined and labelled in `foregroundColor`. */
export function buildChip(icon: ReactNode, backgroundColor: string, foregroundColor: string, label: string): ReactNode {
  return (
    <Chip
      icon={<Box component="span" sx={{ color: foregroundColor, display: 'inline-flex', pl: 1 }}>{icon}</Box>}
      label={label}
      variant="outlined"
      sx={{ bgcolor: backgroundColor, color: foregroundColor, borderColor: foregroundColor, borderRadius: 999 }}
    />
  );
}

export interface CachedImageOptions {
  borderColor?: string;
  height?: number;
  width?: number;
}

/** A person's round photo; the gender's placeholder while it loads or when it fails. */
export function buildCachedImage(gender: number | null | undefined, url: string | null | undefined, options: CachedImageOptions = {}): ReactNode {
  return <CachedImage gender={gender} url={url} {...options} />;
}

export function CachedImage({ gender, url: address, borderColor = 'grey', height = 45, width = 45 }: CachedImageOptions & { gender: number | null | undefined; url: string | null | undefined }) {
  // A person without a photo has the server's bare address ("…/"): the placeholder, and no request.
  const url = URLHelper.pictureUrl(address);
  // The box is square until the photo is there; it follows the address it was told about.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const done = !!url && loadedUrl === url;
  const placeholder = gender === 1 || gender === null || gender === undefined ? 'assets/imgs/male_placeholder.png' : 'assets/imgs/female_placeholder.png';
  return (
    <NetworkImage
      testId="cached-image"
      url={url}
      width={width}
      height={done ? height : width}
      onStateChange={(state) => setLoadedUrl(state === 'done' ? (url ?? null) : null)}
      placeholder={
        <Box sx={{ position: 'absolute', inset: 0, borderRadius: '50%', bgcolor: '#fff', border: `1px solid ${borderColor}`, p: '8px', boxSizing: 'border-box', overflow: 'hidden' }}>
          <img src={placeholder} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        </Box>
      }
      imageStyle={{ width, height, borderRadius: '50%', objectFit: 'cover', border: '1px solid grey', boxSizing: 'border-box' }}
    />
  );
}

export interface TextFormFieldOptions {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  inputRef?: Ref<HTMLTextAreaElement>;
  testId?: string;
}

/** A white, filled, ten-line text field; every value is accepted. */
export function buildTextFormField({ value, onChange, hint, inputRef, testId }: TextFormFieldOptions): ReactNode {
  return (
    <Box>
      <Box sx={{ alignSelf: 'flex-start' }} />
      <TextField
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        multiline
        rows={10}
        fullWidth
        slotProps={{ htmlInput: { 'data-testid': testId }, input: { inputRef, sx: { bgcolor: '#fff' } } }}
      />
    </Box>
  );
}

/** A text field's value: its text and the selected range (the cursor when both ends meet). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/** Turns typed text to upper case and keeps the cursor where the user put it. */
export class UpperCaseTextFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selection: { ...newValue.selection } };
  }
}
