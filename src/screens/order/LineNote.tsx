import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { smallTitleTextStyle } from '../../theme/textStyles';
import { checkLangAndReplaceFarsinumbers } from '../../tools/number';
import { tr } from '../../translate/tr';

/** The service keeps at most this many characters of a line's note. */
export const maxNoteLength = 140;

/** The text cut to the note's limit, counting characters as the guest sees them (an emoji is one). */
export function clipNote(text: string): string {
  const characters = [...text];
  return characters.length > maxNoteLength ? characters.slice(0, maxNoteLength).join('') : text;
}

/**
 * The button that starts a note on a line without one: a square beside the line's count buttons, so
 * a line without a note is no taller than one without the offer.
 */
export function AddNoteButton({ productName, onTap }: { productName: string; onTap(): void }) {
  return (
    <ButtonBase
      data-testid="line-note"
      onClick={onTap}
      aria-label={`${tr('addLineNote')} ${productName}`}
      sx={{
        width: 35,
        height: 35,
        borderRadius: '10px',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <EditNoteRounded fontSize="small" />
    </ButtonBase>
  );
}

/**
 * A cart line's note, shown under the line, or the field that edits it (`editing`, owned by the line so
 * its add button can open it); the field saves through `onSave`.
 */
export function LineNote({
  note,
  productName,
  onSave,
  editing,
  setEditing,
}: {
  note?: string;
  productName: string;
  onSave(note: string): Promise<boolean>;
  editing: boolean;
  setEditing(editing: boolean): void;
}) {
  const theme = useTheme();
  const [text, setText] = useState(note ?? '');
  const [saving, setSaving] = useState(false);
  const small = smallTitleTextStyle(theme);

  if (!editing) {
    return (
      <ButtonBase
        data-testid="line-note"
        onClick={() => {
          setText(note ?? '');
          setEditing(true);
        }}
        aria-label={`${note ? tr('editLineNote') : tr('addLineNote')} ${productName}`}
        sx={{
          alignSelf: 'stretch',
          justifyContent: 'flex-start',
          gap: '4px',
          px: '8px',
          py: '6px',
          borderRadius: '10px',
        }}
      >
        <EditNoteRounded fontSize="small" />
        <Box
          component="span"
          dir="auto"
          sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}
          style={small}
        >
          {note ? note : tr('addLineNote')}
        </Box>
      </ButtonBase>
    );
  }

  const save = async () => {
    setSaving(true);
    const saved = await onSave(text.trim());
    setSaving(false);
    if (saved) setEditing(false);
  };
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
      sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '4px', py: '4px' }}
    >
      <InputBase
        autoFocus
        value={text}
        onChange={(event) => setText(clipNote(event.target.value.replace(/[\p{Cc}\u2028\u2029]+/gu, ' ')))}
        placeholder={tr('lineNoteHint')}
        inputProps={{
          'aria-label': `${tr('lineNote')} ${productName}`,
          dir: 'auto',
          maxLength: 2 * maxNoteLength,
        }}
        sx={{
          flex: 1,
          px: 1.5,
          py: 0.5,
          borderRadius: '12px',
          bgcolor: theme.app.inputFill,
          color: 'text.primary',
        }}
      />
      <Box component="span" style={small} aria-hidden="true">
        {checkLangAndReplaceFarsinumbers(`${[...text].length}/${maxNoteLength}`)}
      </Box>
      <IconButton
        type="submit"
        disabled={saving}
        aria-label={tr('saveLineNote')}
        sx={{ color: 'text.primary' }}
      >
        <CheckRounded />
      </IconButton>
      <IconButton onClick={() => setEditing(false)} aria-label={tr('cancel')} sx={{ color: 'text.primary' }}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
}
