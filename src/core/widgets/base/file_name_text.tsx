import { Box, type SxProps, type Theme } from '@mui/material';

/** The name and its extension ("algebra_worksheet", ".pdf"); a name without one has none. */
export function splitExtension(name: string): [string, string] {
  const dot = name.lastIndexOf('.');
  // A leading dot (".profile") or a dot at the end is part of the name.
  if (dot <= 0 || dot === name.length - 1) return [name, ''];
  return [name.slice(0, dot), name.slice(dot)];
}

/**
 * A file name on one line: when it does not fit, the name is cut with an ellipsis and the
 * extension stays whole after it ("algebra_work….pdf").
 */
export function FileNameText({ name, testId, className, sx }: { name: string; testId?: string; className?: string; sx?: SxProps<Theme> }) {
  const [stem, extension] = splitExtension(name);
  return (
    <Box data-testid={testId} className={className} title={name} sx={[{ display: 'flex', minWidth: 0, maxWidth: '100%', whiteSpace: 'nowrap' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box component="span" data-name-stem sx={{ overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
        {stem}
      </Box>
      {extension && (
        <Box component="span" sx={{ flex: 'none' }}>
          {extension}
        </Box>
      )}
    </Box>
  );
}
