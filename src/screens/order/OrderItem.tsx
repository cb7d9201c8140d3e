/*
 * Draws an order line directly from the item it is handed and keeps no count of its own. A tap
 * goes through the line's view model to the shared OrderController, and the new count and total
 * show once the list hands down the changed line, so a refused request leaves the old numbers
 * standing. The note appears in one of two places, never both: a button beside plus and minus
 * while there is nothing to show, or a LineNote under the row once a note exists or is being
 * edited.
 */
import Remove from '@mui/icons-material/Remove';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { Extension } from '../../controllers/ExtensionController';
import { OrderController } from '../../controllers/OrderController';
import { coverPictureURL, pictureURL } from '../../controllers/pictures';
import type { OrderItemModel } from '../../models/order/OrderItemModel';
import { registry } from '../../platform/registry';
import { useViewModel } from '../../state/useViewModel';
import { imgCardRadius, mcYello } from '../../theme/colors';
import { readableOn } from '../../theme/contrast';
import { smallTitleTextStyle, subTitleTextStyle, titleTextStyle } from '../../theme/textStyles';
import { checkLangAndReplaceFarsinumbers, formatLocalNumber } from '../../tools/number';
import { aspectRatio, col } from '../../tools/size';
import { elips } from '../../tools/text';
import { RoundedButton } from '../../ui/buttons';
import { CurrencyMark } from '../../ui/CurrencyMark';
import { useScreenWidth } from '../../ui/useScreenWidth';
import { useOffered } from '../common/useOffered';
import { NetImage } from '../product/NetImage';
import { productFallbackPicture } from '../product/productFallbackPicture';
import { AddNoteButton, LineNote } from './LineNote';
import { OrderLineViewModel } from './OrderLineViewModel';
import { SwipeToDelete } from './SwipeToDelete';

/**
 * Serves two cases: a product without a picture, and a picture that NetImage cannot show. The alt
 * text is empty because the product's name already stands beside it as text.
 */
function Fallback() {
  return (
    <img
      src={productFallbackPicture}
      alt=""
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * One line of the current order: picture, total, name, café, minus and add; swipe it away to delete
 * it. `item` is the order controller's line, drawn as the list has it.
 */
export const OrderItem = observer(function OrderItem({ item }: { item: OrderItemModel }) {
  const theme = useTheme();
  const width = useScreenWidth();
  // Each line builds its own view model, so opening the note field of one line leaves the others
  // closed. The controller comes from the registry and must be the one whose list holds `item`, or
  // the changes made here would not show.
  const model = useViewModel(() => new OrderLineViewModel(registry.find(OrderController)));
  // When the service does not offer this extension, a note already on the line is hidden too, not
  // just the button to add one.
  const notes = useOffered(Extension.lineNotes);
  // Read while rendering, so the observer can redraw when it changes. It decides between the two
  // note places: no note and not editing gives the button, anything else gives the field. An empty
  // note counts as none.
  const noteEditing = model.noteEditing;
  // May be missing. The line is then still drawn, with no name, a total of 0 and the fallback
  // picture, and its buttons keep working. The café is reached through the product, so it is
  // missing as well.
  const product = item.product;
  const store = product?.store;
  // Worked out from unit price and count on each draw, so it cannot drift from the count shown:
  // 20,000 × 3 gives 60,000.
  const total = (product?.amount ?? 0) * item.count;

  // Also goes into the labels of the swipe area, the plus and minus buttons and the note, which is
  // what tells the controls of several lines apart for a screen reader.
  const name = product?.name ?? '';
  // Without a café the text is empty and the avatar gets a single space, which keeps MUI from
  // drawing its default person icon.
  const storeName = store?.name ?? '';
  // The picture keeps this width because it may not shrink; on a narrow screen the text column
  // gives way and cuts long names with an ellipsis.
  const pictureWidth = col(width, 5, 4, 4, 5, 4);

  // Dismissing removes the whole line whatever its count, while minus takes off one unit: a line
  // of 4 is gone after a swipe but would show 3 after minus. The note sits inside the same
  // wrapper, so it moves away with its line.
  return (
    <SwipeToDelete onDismiss={() => model.remove(item)} label={name}>
      <Box sx={{ bgcolor: theme.app.card, borderRadius: '16px' }}>
        <Box
          data-testid="order-line"
          sx={{
            aspectRatio: String(aspectRatio(width, 3, 5.5)),
            bgcolor: theme.app.card,
            borderRadius: '16px',
            display: 'flex',
            alignItems: 'stretch',
            p: '8px',
            gap: '10px',
          }}
        >
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              justifyContent: 'space-between',
              textAlign: 'start',
            }}
          >
            <Box
              component="span"
              dir="auto"
              sx={{ maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              style={titleTextStyle(theme, { weight: 'bold' })}
            >
              {name}
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
              <Avatar
                src={store?.avatar ? coverPictureURL(store.avatar, 28, 28) : undefined}
                alt=""
                sx={{ width: 28, height: 28, fontSize: 12 }}
              >
                {store ? elips(store.name, 2) : ' '}
              </Avatar>
              <Box
                component="span"
                dir="auto"
                sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                style={smallTitleTextStyle(theme)}
              >
                {storeName}
              </Box>
            </Box>
            <Box sx={{ display: 'flex', gap: '8px' }}>
              <RoundedButton
                child={
                  <span
                    style={{
                      ...subTitleTextStyle(theme),
                      color: readableOn(mcYello, theme.palette.text.primary),
                    }}
                  >
                    {checkLangAndReplaceFarsinumbers(String(item.count))}
                  </span>
                }
                color={mcYello}
                width={35}
                height={35}
                radius={10}
                ariaLabel={`+ ${name}`}
                onTap={() => void model.plus(item)}
              />
              <RoundedButton
                child={<Remove fontSize="small" />}
                color={theme.palette.background.default}
                width={35}
                height={35}
                radius={10}
                ariaLabel={`− ${name}`}
                onTap={() => void model.minus(item)}
              />
              {notes && !item.note && !noteEditing ? (
                <AddNoteButton productName={name} onTap={() => model.setNoteEditing(true)} />
              ) : null}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <span style={subTitleTextStyle(theme)} data-testid="line-total">
              {formatLocalNumber(total)}
            </span>
            <CurrencyMark />
          </Box>
          <Box
            sx={{
              width: pictureWidth,
              flexShrink: 0,
              borderRadius: `${imgCardRadius}px`,
              overflow: 'hidden',
            }}
          >
            {product?.avatar ? (
              <NetImage src={pictureURL(product.avatar, 0, 0)} alt={name} fallback={<Fallback />} />
            ) : (
              <Fallback />
            )}
          </Box>
        </Box>
        {notes && (item.note || noteEditing) ? (
          <LineNote
            note={item.note}
            productName={name}
            onSave={(note) => model.saveNote(item, note)}
            editing={noteEditing}
            setEditing={(editing) => model.setNoteEditing(editing)}
          />
        ) : null}
      </Box>
    </SwipeToDelete>
  );
});
