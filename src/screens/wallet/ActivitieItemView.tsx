import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import type { TransactionModel } from '../../models/wallet/TransactionModel';
import { mcGreyText } from '../../theme/colors';
import { subTitleTextStyle, titleTextStyle } from '../../theme/textStyles';
import { toShamsi } from '../../tools/date';
import { checkLangAndReplaceFarsinumbers, formatLocalNumber } from '../../tools/number';
import { tr } from '../../translate/tr';
import { MenuListTile, roundedContainer } from '../../ui/buttons';
import { bottomSheetNotch, showAppBottomSheet } from '../../ui/dialogs';
import { mirroredInRtl } from '../../ui/directional';
import { activityKind } from './activityKinds';

const ActivityDetail = observer(function ActivityDetail({ activity }: { activity: TransactionModel }) {
  const theme = useTheme();
  const rows = [
    [tr('amount'), activity.amount],
    [tr('beforeInv'), activity.beforeAmount],
    [tr('afterInv'), activity.afterAmount],
  ] as const;
  return (
    <Box sx={{ px: 3, pb: 4 }}>
      {bottomSheetNotch()}
      <Box sx={{ height: 10 }} />
      {rows.map(([label, value], index) => (
        <Fragment key={label}>
          {index > 0 ? <Divider /> : null}
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 2 }}>
            <span style={subTitleTextStyle(theme)}>{label}</span>
            <span style={titleTextStyle(theme)}>{formatLocalNumber(value)}</span>
          </Box>
        </Fragment>
      ))}
    </Box>
  );
});

/** One activity of the wallet: its kind, its day, and a sheet with the amounts. */
export const ActivitieItemView = observer(function ActivitieItemView({
  activity,
}: {
  activity: TransactionModel;
}) {
  const theme = useTheme();
  const kind = activityKind(activity.type);
  const day = checkLangAndReplaceFarsinumbers(toShamsi(activity.createDateText));
  return (
    <MenuListTile
      title={tr(kind.titleKey)}
      subtitle={day}
      leading={roundedContainer(
        <kind.Icon sx={{ color: kind.color }} data-testid={`activity-icon-${kind.titleKey}`} />,
        theme.app.card,
      )}
      trailing={<ArrowForwardIos sx={[{ fontSize: 14, color: mcGreyText }, mirroredInRtl]} />}
      onTap={() =>
        void showAppBottomSheet(<ActivityDetail activity={activity} />, {
          ariaLabel: () => tr('activityDetail'),
        })
      }
    />
  );
});
