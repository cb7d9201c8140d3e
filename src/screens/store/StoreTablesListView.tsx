import LinkRounded from '@mui/icons-material/LinkRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { TableModel } from '../../models/store/TableModel';
import { cardRadius } from '../../theme/colors';
import { subTitleTextStyle } from '../../theme/textStyles';
import { checkLangAndReplaceFarsinumbers, replaceFarsiNumber } from '../../tools/number';
import { elips } from '../../tools/text';
import { currentLanguage } from '../../translate/language';
import { tr } from '../../translate/tr';
import { TitleRoundedButton } from '../../ui/buttons';
import { TitleRoundedLikeButton } from '../comment/likeButtons';
import { TitleRoundedCommentButton } from '../comment/TitleRoundedCommentButton';
import { uniqueKeys } from '../product/uniqueKeys';
import { copyLinkWithNotice } from './copyLink';
import { tableUrl } from './webLinks';

/** The status line of a table card; any unknown status reads as free. */
export function tableStatusText(status: number): string {
  if (status === 1) return tr('inUse');
  if (status === 2) return tr('reserve');
  return tr('empty');
}

/**
 * The table's short code: as printed in English; in Persian its number with Persian digits, since
 * a Latin letter before Persian digits ("T۱") reads as neither.
 */
export function tableCodeText(table: TableModel): string {
  return currentLanguage() === 'fa'
    ? `${tr('number')} ${replaceFarsiNumber(String(table.number))}`
    : table.code;
}

/** Copies the web link of the table's café and says so. */
export function _copyLink(table: TableModel): Promise<boolean> {
  return copyLinkWithNotice(tableUrl(table.id, table.storeId), 'tableLinkCopy');
}

const rowSx = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 1,
} as const;

function TableCard({
  table,
  cardColor,
  onTap,
  withActions,
  choosable,
}: {
  table: TableModel;
  cardColor?: string;
  onTap?: (t: TableModel) => void;
  withActions: boolean;
  choosable: boolean;
}) {
  const theme = useTheme();
  const body = (
    <>
      {/* Each row wraps rather than widen the card past a narrow phone at a large text size. */}
      <Box sx={rowSx}>
        <span style={subTitleTextStyle(theme)} dir="auto">
          {checkLangAndReplaceFarsinumbers(elips(table.name, 10))}
        </span>
        <Chip label={<bdi>{tableCodeText(table)}</bdi>} size="small" />
      </Box>
      <Box sx={rowSx}>
        <span style={subTitleTextStyle(theme)}>{tableStatusText(table.status)}</span>
        <Chip
          size="small"
          label={tr('labelledValue', {
            label: tr('seatsCount'),
            value: checkLangAndReplaceFarsinumbers(String(table.seatsCount)),
          })}
        />
      </Box>
    </>
  );
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        bgcolor: cardColor ?? theme.app.card,
        borderRadius: `${cardRadius}px`,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {onTap ? (
        <ButtonBase
          onClick={() => onTap(table)}
          disabled={!choosable}
          sx={{
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 1,
            borderRadius: `${cardRadius}px`,
            // Still the topmost element where it lies, so a tap on it lands on it and does nothing.
            '&.Mui-disabled': { opacity: 0.5, pointerEvents: 'auto', cursor: 'default' },
          }}
        >
          {body}
        </ButtonBase>
      ) : (
        body
      )}
      {withActions ? (
        <Box sx={rowSx}>
          <TitleRoundedButton
            title=""
            ariaLabel={tr('share')}
            icon={<LinkRounded />}
            onTap={() => void _copyLink(table)}
          />
          <TitleRoundedCommentButton id={table.id} name={table.name} />
          <TitleRoundedLikeButton id={table.id} />
        </Box>
      ) : null}
    </Box>
  );
}

export interface StoreTablesListViewProps {
  tables: readonly TableModel[];
  cardColor?: string;
  /** True: the list scrolls by itself. */
  scrolling?: boolean;
  /** Told the tapped table; without it a tap on a card does nothing. */
  onTap?: (table: TableModel) => void;
  /** False leaves out each card's share, comment and like buttons (where a tap only chooses). */
  withActions?: boolean;
  /** Whether a tap may choose the table; a card that may not is drawn disabled. */
  canChoose?: (table: TableModel) => boolean;
}

/** The table cards of a café, in list order. */
export const StoreTablesListView = observer(function StoreTablesListView({
  tables,
  cardColor,
  scrolling = false,
  onTap,
  withActions = true,
  canChoose,
}: StoreTablesListViewProps) {
  const keys = uniqueKeys(tables.map((t) => t.id));
  return (
    <Box
      component="ul"
      aria-label={tr('tables')}
      sx={{
        m: 0,
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        ...(scrolling ? { overflowY: 'auto', maxHeight: '100%' } : {}),
      }}
    >
      {tables.map((table, index) => (
        <TableCard
          key={keys[index]}
          table={table}
          cardColor={cardColor}
          onTap={onTap}
          withActions={withActions}
          choosable={canChoose?.(table) ?? true}
        />
      ))}
    </Box>
  );
});
