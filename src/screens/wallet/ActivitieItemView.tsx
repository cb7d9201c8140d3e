/*
 * Draws one wallet transaction as a list row and, on tap, opens a bottom sheet that adds the
 * balances before and after and the full time. Row and sheet read the same activity object and
 * share activityKind for the title, signedAmount for the figure and directionColor for its colour,
 * so the two cannot disagree on them. Nothing is kept in local state: each render derives its text
 * again from the activity and the theme.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { type Theme, useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import type { TransactionModel } from '../../models/wallet/TransactionModel';
import { mcGreen, mcGreyText, mcRed } from '../../theme/colors';
import { smallTitleTextStyle, subTitleTextStyle, titleTextStyle } from '../../theme/textStyles';
import { toShamsi } from '../../tools/date';
import { checkLangAndReplaceFarsinumbers, formatLocalNumber } from '../../tools/number';
import { tr } from '../../translate/tr';
import { MenuListTile, roundedContainer } from '../../ui/buttons';
import { bottomSheetNotch, showAppBottomSheet } from '../../ui/dialogs';
import { mirroredInRtl } from '../../ui/directional';
import { activityWhen, partyText, signedAmount } from './activityAmount';
import { activityKind } from './activityKinds';

// Darker than the app's green and red: those read below 4.5:1 on the light page.
const lightGreen = '#1e7a3c';
const lightRed = '#c40000';

/** Green for money in, red for money out; the darker pair on the light theme, so the amount reads. */
function directionColor(theme: Theme, incoming: boolean): string {
  const light = theme.palette.mode === 'light';
  // The flag alone picks the hue, whatever the sign in the text: an outgoing amount gets #c40000
  // on the light theme and mcRed on the dark one.
  if (incoming) return light ? lightGreen : mcGreen;
  return light ? lightRed : mcRed;
}

const withUnit = (amount: string) => `${amount} ${tr('irt')}`;

/**
 * An observer of its own, because MobX tracks reads per component: the row's tracking does not
 * cover what the sheet's body reads.
 */
const ActivityDetail = observer(function ActivityDetail({ activity }: { activity: TransactionModel }) {
  const theme = useTheme();
  const kind = activityKind(activity.type);
  // The optional third entry is a colour, set just for the amount; other rows keep the title
  // style's own. An empty party drops its row altogether, leaving four rows and three dividers
  // instead of five and four. Labels double as React keys below, so two rows must not share one.
  const rows: [string, string, string?][] = [
    [tr('amount'), withUnit(signedAmount(activity)), directionColor(theme, activity.incoming)],
    ...(activity.party !== '' ? [[tr('activityParty'), partyText(activity)] as [string, string]] : []),
    [tr('beforeInv'), withUnit(formatLocalNumber(activity.beforeAmount))],
    [tr('afterInv'), withUnit(formatLocalNumber(activity.afterAmount))],
    [tr('time'), activityWhen(activity)],
  ];
  return (
    <Box sx={{ px: 3, pb: 4 }} data-testid="activity-detail">
      {bottomSheetNotch()}
      <Box component="h2" sx={{ m: 0, mt: 1, textAlign: 'center' }} style={titleTextStyle(theme)}>
        {tr(kind.titleKey)}
      </Box>
      {rows.map(([label, value, color], index) => (
        <Fragment key={label}>
          {index > 0 ? <Divider /> : null}
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 2, gap: 2 }}>
            <span style={subTitleTextStyle(theme)}>{label}</span>
            <span style={{ ...titleTextStyle(theme), ...(color ? { color } : {}), textAlign: 'end' }}>
              {value}
            </span>
          </Box>
        </Fragment>
      ))}
    </Box>
  );
});

/** One activity of the wallet: its kind, the other side and day, the amount with its direction, and a sheet with the rest. */
export const ActivitieItemView = observer(function ActivitieItemView({
  activity,
}: {
  activity: TransactionModel;
}) {
  const theme = useTheme();
  const kind = activityKind(activity.type);
  // The calendar conversion comes first and the digit replacement works on its result, so the
  // numbers of the converted date are the ones replaced.
  const day = checkLangAndReplaceFarsinumbers(toShamsi(activity.createDateText));
  // Kept in a variable because the subtitle tests it: an empty text leaves the day alone, without
  // a dangling dot separator.
  const party = partyText(activity);
  return (
    <MenuListTile
      title={tr(kind.titleKey)}
      subtitle={party === '' ? day : `${party} · ${day}`}
      leading={roundedContainer(
        <kind.Icon sx={{ color: kind.color }} data-testid={`activity-icon-${kind.titleKey}`} />,
        theme.app.card,
      )}
      trailing={
        <>
          <Box
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', mx: 1 }}
            data-testid="activity-amount"
          >
            <span style={{ ...titleTextStyle(theme), color: directionColor(theme, activity.incoming) }}>
              {signedAmount(activity)}
            </span>
            <span style={{ ...smallTitleTextStyle(theme), color: theme.app.secondaryText }}>{tr('irt')}</span>
          </Box>
          <ArrowForwardIos sx={[{ fontSize: 14, color: mcGreyText }, mirroredInRtl]} />
        </>
      }
      onTap={() =>
        void showAppBottomSheet(<ActivityDetail activity={activity} />, {
          // A function, not a finished string, so the label is looked up when the sheet asks for
          // it.
          ariaLabel: () => tr('activityDetail'),
        })
      }
    />
  );
});
