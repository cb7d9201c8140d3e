/*
 * Shows one in-memory conversation between a header and a composer. Text goes from the composer
 * straight to the ChatConversation, while an attachment passes through a choice sheet and then a
 * picker before it gets there. The conversation owns the message list, and this component, as an
 * observer, reads it during render and so redraws when it changes. Taps on a message travel back
 * the same way, from MessageView to the conversation.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { useViewModel } from '../../state/useViewModel';
import { tr } from '../../translate/tr';
import { showAppBottomSheet } from '../../ui/dialogs';
import { ChatComposer } from './ChatComposer';
import { ChatConversation } from './ChatConversation';
import { ChatHeader } from './ChatHeader';
import { pickFile, pickImage } from './chatPickers';
import { MessageView } from './MessageView';

type AttachmentChoice = 'photo' | 'file';

const sheetButtonSx = { textTransform: 'none', fontSize: 16, py: 1 } as const;

/** The three-button sheet of the attachment button; settles with the choice, none for cancel. */
function chooseAttachment(): Promise<AttachmentChoice | undefined> {
  // Calling `close` without a value is what makes cancel settle with undefined, which the caller
  // matches against neither choice.
  return showAppBottomSheet<AttachmentChoice>((close) => (
    <Box sx={{ height: 144, display: 'flex', flexDirection: 'column', justifyContent: 'center', px: 2 }}>
      <Button fullWidth color="inherit" sx={sheetButtonSx} onClick={() => close('photo')}>
        {tr('chatPhoto')}
      </Button>
      <Button fullWidth color="inherit" sx={sheetButtonSx} onClick={() => close('file')}>
        {tr('chatFile')}
      </Button>
      <Button fullWidth color="inherit" sx={sheetButtonSx} onClick={() => close()}>
        {tr('cancel')}
      </Button>
    </Box>
  ));
}

async function handleImageSelection(conversation: ChatConversation): Promise<void> {
  // Undefined covers both a dismissed picker and a picture that could not be decoded; in either
  // case the conversation is left untouched.
  const image = await pickImage();
  if (image) conversation.handleImagePicked(image);
}

async function handleFileSelection(conversation: ChatConversation): Promise<void> {
  const file = await pickFile();
  if (file) conversation.handleFilePicked(file);
}

/**
 * Runs strictly in sequence: the sheet settles, then at most one picker opens, then its result is
 * added. The conversation is passed in because these helpers live outside the component and keep
 * no state.
 */
async function handleAttachmentPressed(conversation: ChatConversation): Promise<void> {
  const choice = await chooseAttachment();
  if (choice === 'photo') await handleImageSelection(conversation);
  else if (choice === 'file') await handleFileSelection(conversation);
}

/** A sample conversation kept in memory for the life of the screen: nothing is sent or stored. */
export const ChatScreen = observer(function ChatScreen() {
  const conversation = useViewModel(() => new ChatConversation());
  return (
    <Box
      component="main"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ChatHeader />
      <Box
        component="ol"
        aria-live="polite"
        sx={{
          flex: 1,
          m: 0,
          px: 1.5,
          py: 1.5,
          overflowY: 'auto',
          // Newest first in the list, drawn at the bottom.
          display: 'flex',
          flexDirection: 'column-reverse',
          gap: 1,
        }}
      >
        {conversation.messages.map((message) => (
          <MessageView key={message.id} message={message} onMessageTap={(m) => conversation.tapMessage(m)} />
        ))}
      </Box>
      <ChatComposer
        onSend={(text) => conversation.handleSendPressed(text)}
        onAttachment={() => void handleAttachmentPressed(conversation)}
      />
    </Box>
  );
});
