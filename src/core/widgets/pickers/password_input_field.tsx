import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';

export interface PasswordInputFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** Already translated. */
  label: string;
  /** The most characters the field accepts. */
  length?: number;
  /** The form's message for the value, shown under the field; none when valid. */
  error?: string | null;
  testId?: string;
}

/** A password field that hides its text, with an eye to show it; refuses characters past `length`. */
export function PasswordInputField({ value, onChange, label, length = 15, error, testId = 'password-field' }: PasswordInputFieldProps) {
  const [visible, setVisible] = useState(false);
  return (
    <TextField
      fullWidth
      label={label}
      type={visible ? 'text' : 'password'}
      value={value}
      onChange={(e) => onChange(e.target.value.slice(0, length))}
      error={!!error}
      helperText={error || undefined}
      slotProps={{
        htmlInput: { maxLength: length, 'data-testid': testId, autoComplete: 'off' },
        inputLabel: { sx: { color: 'grey.500' } },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton data-testid={`${testId}-toggle`} aria-label={visible ? 'hide password' : 'show password'} onClick={() => setVisible((v) => !v)} edge="end">
                {visible ? <VisibilityIcon data-testid={`${testId}-shown`} /> : <VisibilityOffIcon data-testid={`${testId}-hidden`} />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
