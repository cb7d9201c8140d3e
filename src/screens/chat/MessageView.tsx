/*
 * Turns one chat message into a list item: a bubble chosen by the message's kind, with a line for
 * time and status below. Text is split into plain and link pieces and may carry a preview card,
 * images are laid out from their stored size, and files become a button. The bubbles share one
 * base style, which each spreads or uses as it is. Everything is derived from the message passed
 * in, and the only thing going back out is a tap on a file.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { mcYello, white } from '../../theme/colors';
import { readableOn } from '../../theme/contrast';
import { checkLangAndReplaceFarsinumbers } from '../../tools/number';
import { tr } from '../../translate/tr';
import type { ChatMessage, FileMessage, ImageMessage, PreviewData, TextMessage } from './chatMessages';
import { splitLinks } from './linkPreview';

/**
 * Shared by the three bubbles; later keys in a spread win, which is how the image bubble swaps the
 * accent for a transparent background. `alignSelf` works because the surrounding list item is a
 * flex column.
 */
const bubbleSx = {
  maxWidth: '78%',
  alignSelf: 'flex-end',
  bgcolor: mcYello,
  // White on the accent falls short of AA for text.
  color: readableOn(mcYello, white),
  borderRadius: '18px 18px 4px 18px',
  overflow: 'hidden',
} as const;

/**
 * Inherits the bubble's readable text colour instead of the browser's link blue. Isolation keeps
 * the address and the surrounding right-to-left text from reordering each other's punctuation.
 */
const linkStyle = { color: 'inherit', textDecoration: 'underline', unicodeBidi: 'isolate' } as const;

/**
 * Uses steps of 1024 and one decimal from KB upwards: 1023 gives "1023 B", 2048 gives "2.0 KB" and
 * 1572864 gives "1.5 MB".
 */
function sizeText(bytes: number): string {
  const text =
    bytes < 1024
      ? `${bytes} B`
      : bytes < 1024 * 1024
        ? `${(bytes / 1024).toFixed(1)} KB`
        : `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  return checkLangAndReplaceFarsinumbers(text);
}

/**
 * Uses the device's own time zone and a 24-hour clock; padding turns five past nine into "09:05".
 */
function timeText(millis: number): string {
  const d = new Date(millis);
  return checkLangAndReplaceFarsinumbers(
    `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`,
  );
}

/**
 * The time is always drawn, but the mark needs both `showStatus` and a status, so a message
 * lacking either shows the time alone. Any status other than 'sending' takes the "sent" icon and
 * label, so a third value in MessageStatus would need its own branch here. The tests read
 * `data-status`.
 */
function StatusLine({ message }: { message: ChatMessage }) {
  return (
    <Box
      sx={{
        alignSelf: 'flex-end',
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        color: 'text.secondary',
        fontSize: 12,
      }}
    >
      <span>{timeText(message.createdAt)}</span>
      {message.showStatus && message.status ? (
        <Box
          component="span"
          role="img"
          data-status={message.status}
          aria-label={tr(message.status === 'sending' ? 'chatSending' : 'chatSent')}
          sx={{ display: 'inline-flex' }}
        >
          {message.status === 'sending' ? (
            <AccessTimeRounded sx={{ fontSize: 14 }} />
          ) : (
            <DoneAllRounded sx={{ fontSize: 14, color: mcYello }} />
          )}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * A link by itself is not worth a card: with title, description and image all missing or empty,
 * nothing is drawn and the bubble keeps just its text. Any one of the three is enough.
 */
function LinkPreviewCard({ preview }: { preview: PreviewData }) {
  if (!preview.title && !preview.description && !preview.image) return null;
  return (
    <Box
      component="a"
      data-link-preview
      href={preview.link}
      target="_blank"
      rel="noopener noreferrer"
      sx={{
        display: 'block',
        color: 'inherit',
        textDecoration: 'none',
        borderTop: '1px solid rgba(255,255,255,0.35)',
      }}
    >
      {preview.image ? (
        <Box
          component="img"
          src={preview.image}
          alt=""
          sx={{ display: 'block', width: '100%', maxHeight: 180, objectFit: 'cover' }}
        />
      ) : null}
      <Box dir="auto" sx={{ px: 1.5, py: 1 }}>
        {preview.title ? <Box sx={{ fontWeight: 700, fontSize: 14 }}>{preview.title}</Box> : null}
        {preview.description ? (
          <Box
            sx={{
              fontSize: 13,
              opacity: 0.9,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {preview.description}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * Pieces are keyed by `start`, so those values must differ within one message. `pre-wrap` keeps
 * the line breaks the user typed, and `anywhere` lets a long address break instead of overflowing
 * the bubble.
 */
function TextBubble({ message }: { message: TextMessage }) {
  return (
    <Box sx={bubbleSx}>
      <Box
        component="p"
        dir="auto"
        sx={{ m: 0, px: 1.5, py: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', textAlign: 'start' }}
      >
        {splitLinks(message.text).map((piece) =>
          piece.isLink ? (
            // An address reads left to right even inside Persian text.
            <a
              key={piece.start}
              href={piece.text}
              target="_blank"
              rel="noopener noreferrer"
              dir="ltr"
              style={linkStyle}
            >
              {piece.text}
            </a>
          ) : (
            <span key={piece.start}>{piece.text}</span>
          ),
        )}
      </Box>
      {message.previewData ? <LinkPreviewCard preview={message.previewData} /> : null}
    </Box>
  );
}

/**
 * The width is the smaller of 78% of the row and the picture's own width, so small pictures are
 * not blown up: in a 400-pixel row the limit is 312, which a 1440-wide picture fills while a
 * 200-wide one stays at 200. The aspect ratio reserves the height before the picture loads, so the
 * list does not jump.
 */
function ImageBubble({ message }: { message: ImageMessage }) {
  return (
    <Box sx={{ ...bubbleSx, bgcolor: 'transparent', width: `min(78%, ${message.width}px)` }}>
      <Box
        component="img"
        src={message.path}
        alt={message.name}
        width={message.width}
        height={message.height}
        data-width={message.width}
        data-height={message.height}
        sx={{
          display: 'block',
          width: '100%',
          height: 'auto',
          aspectRatio: `${message.width} / ${message.height}`,
        }}
      />
    </Box>
  );
}

/**
 * The whole bubble is the button, and the tap hands back the full message so the receiver has its
 * path, name and media type. `isLoading` changes only the icon.
 */
function FileBubble({ message, onTap }: { message: FileMessage; onTap(message: FileMessage): void }) {
  return (
    <ButtonBase
      onClick={() => onTap(message)}
      sx={{
        ...bubbleSx,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.5,
        py: 1,
        textAlign: 'start',
        justifyContent: 'flex-start',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: 'rgba(255,255,255,0.25)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {message.isLoading ? (
          <CircularProgress size={20} sx={{ color: white }} />
        ) : (
          <InsertDriveFileRounded />
        )}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box dir="auto" sx={{ fontSize: 14, fontWeight: 500, overflowWrap: 'anywhere' }}>
          {message.name}
        </Box>
        <Box sx={{ fontSize: 12, opacity: 0.85 }}>{sizeText(message.size)}</Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * `onMessageTap` is called for file messages only; text and image bubbles never receive it.
 */
export interface MessageViewProps {
  message: ChatMessage;
  onMessageTap(message: ChatMessage): void;
}

/** One message on the local user's side, with its time and delivery status under it. */
export const MessageView = observer(function MessageView({ message, onMessageTap }: MessageViewProps) {
  // The kind checks narrow the union, so the last branch is known to be a file and a fourth kind
  // would fail to compile there. The bubbles and the status line are plain functions, not
  // observers: MobX tracks only what is read here directly, and a new status or preview is drawn
  // when this component renders again, for instance with a replaced message object.
  return (
    <Box
      component="li"
      data-message-id={message.id}
      data-kind={message.kind}
      sx={{ listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 0.25 }}
    >
      {message.kind === 'text' ? (
        <TextBubble message={message} />
      ) : message.kind === 'image' ? (
        <ImageBubble message={message} />
      ) : (
        <FileBubble message={message} onTap={onMessageTap} />
      )}
      <StatusLine message={message} />
    </Box>
  );
});
