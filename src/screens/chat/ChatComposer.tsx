/*
 * Renders the chat input bar and hands finished text to its parent. The draft lives in local
 * state; submitting the form passes the trimmed draft to onSend and then empties the field.
 * Attachments skip the draft: their button just calls onAttachment.
 */
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { mcYello, white } from '../../theme/colors';
import { tr } from '../../translate/tr';

export interface ChatComposerProps {
  /**
   * Receives trimmed text that is never empty.
   */
  onSend(text: string): void;
  onAttachment(): void;
}

/** The message field, with the attachment button and a send button shown only while there is text. */
export function ChatComposer({ onSend, onAttachment }: ChatComposerProps) {
  const theme = useTheme();
  const [text, setText] = useState('');
  // Whitespace alone doesn't count as text, so a draft of spaces or line breaks shows no send
  // button and can't be sent.
  const hasText = text.trim() !== '';
  const send = () => {
    // Guards the form's submit path itself, not just the button, so a submit without text does
    // nothing.
    if (!hasText) return;
    // Trims the ends only: "  hi " is sent as "hi", while line breaks inside the message stay. The
    // field is cleared after onSend returns, so the draft survives if onSend throws.
    onSend(text.trim());
    setText('');
  };
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        // Keeps the browser from submitting the form and reloading the page. Only the send button
        // submits; the attachment button is a plain button, which is the default type of MUI's
        // IconButton.
        event.preventDefault();
        send();
      }}
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        px: 1,
        py: 1,
        bgcolor: theme.app.card,
        borderTop: `1px solid ${theme.palette.divider}`,
        flexShrink: 0,
      }}
    >
      <IconButton aria-label={tr('chatAttach')} onClick={onAttachment} sx={{ color: 'text.primary' }}>
        <AttachFileRounded />
      </IconButton>
      <InputBase
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder={tr('chatMessageHint')}
        multiline
        maxRows={5}
        inputProps={{ 'aria-label': tr('chatMessageHint'), dir: 'auto' }}
        sx={{
          flex: 1,
          px: 1.5,
          py: 1,
          borderRadius: '20px',
          bgcolor: theme.app.inputFill,
          color: 'text.primary',
          fontSize: 15,
        }}
      />
      {hasText ? (
        <IconButton
          type="submit"
          aria-label={tr('send')}
          sx={{ bgcolor: mcYello, color: white, '&:hover': { bgcolor: mcYello } }}
        >
          <SendRounded />
        </IconButton>
      ) : null}
    </Box>
  );
}
