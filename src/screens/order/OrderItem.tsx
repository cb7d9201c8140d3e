import Remove from '@mui/icons-material/Remove';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Extension } from '../../controllers/ExtensionController';
import { OrderController } from '../../controllers/OrderController';
import { coverPictureURL, pictureURL } from '../../controllers/pictures';
import { OrderAddItem } from '../../models/order/OrderAddItem';
import type { OrderItemModel } from '../../models/order/OrderItemModel';
import { registry } from '../../platform/registry';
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
import { SwipeToDelete } from './SwipeToDelete';

function Fallback() {
  return (
    <img
      src={productFallbackPicture}
      alt=""
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** The line's count and total, taken from the line on every build and bridged locally until the list redraws. */
function useLineFigures(item: OrderItemModel) {
  const unit = item.product?.amount ?? 0;
  const [shown, setShown] = useState({ of: item, count: item.count, total: unit * item.count });
  if (shown.of !== item) {
    const fresh = { of: item, count: item.count, total: unit * item.count };
    setShown(fresh);
    return { shown: fresh, setShown, unit };
  }
  return { shown, setShown, unit };
}

/** One line of the current order: picture, total, name, café, minus and add; swipe it away to delete it. */
export const OrderItem = observer(function OrderItem({ item }: { item: OrderItemModel }) {
  const theme = useTheme();
  const width = useScreenWidth();
  const [orders] = useState(() => registry.find(OrderController));
  const notes = useOffered(Extension.lineNotes);
  const [noteEditing, setNoteEditing] = useState(false);
  const { shown, setShown, unit } = useLineFigures(item);
  const product = item.product;
  const store = product?.store;

  const plus = async () => {
    const line = await orders.addItem(new OrderAddItem(product?.id ?? '', item.storeId, 1));
    if (!line) return;
    // When the list has already redrawn with the service's line, its count stands.
    setShown((s) => (s.of === item ? { ...s, count: s.count + 1, total: unit * (s.count + 1) } : s));
  };

  const minus = async () => {
    const removed = await orders.removeItem(item.id, false);
    if (!removed) return;
    setShown((s) => (s.of === item && s.count > 0 ? { ...s, count: s.count - 1, total: s.total - unit } : s));
  };

  const remove = () => orders.removeItem(item.id, true);

  const name = product?.name ?? '';
  const storeName = store?.name ?? '';
  const pictureWidth = col(width, 5, 4, 4, 5, 4);

  return (
    <SwipeToDelete onDismiss={remove} label={name}>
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
                    {checkLangAndReplaceFarsinumbers(String(shown.count))}
                  </span>
                }
                color={mcYello}
                width={35}
                height={35}
                radius={10}
                ariaLabel={`+ ${name}`}
                onTap={() => void plus()}
              />
              <RoundedButton
                child={<Remove fontSize="small" />}
                color={theme.palette.background.default}
                width={35}
                height={35}
                radius={10}
                ariaLabel={`− ${name}`}
                onTap={() => void minus()}
              />
              {notes && !item.note && !noteEditing ? (
                <AddNoteButton productName={name} onTap={() => setNoteEditing(true)} />
              ) : null}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <span style={subTitleTextStyle(theme)} data-testid="line-total">
              {formatLocalNumber(shown.total)}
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
            onSave={(note) => orders.setNote(item.id, note)}
            editing={noteEditing}
            setEditing={setNoteEditing}
          />
        ) : null}
      </Box>
    </SwipeToDelete>
  );
});
