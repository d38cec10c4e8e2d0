/*
 * Draws a fixed-height sheet with a header, a calendar and a confirm button, all fed by one
 * CalenderController. A tapped day goes to setPickDate, and since the component is a mobx
 * observer, observables of the controller read while rendering redraw it when they change. The
 * button calls submitDate without passing a date, so the controller must already hold the pick by
 * then.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { startOfDay } from 'date-fns';
import { CalenderController } from '../../controller/calender-controller';
import { SimpleCustomizeCalendar, WEEKDAY_PATTERN } from '../../core/simple-customize-calendar';
import { AppColors } from '../../core/utils/app-colors';
import { FontConfig } from '../../core/utils/font-config';
import { AppCurvedButton } from '../../widgets/app-curved-button';
import { SheetHeader } from '../../widgets/sheet-header';
import { useController } from '../../platform/use-controller';

const disabledTextStyle = FontConfig.instance.primaryStyle({
  color: AppColors.velmora_grey,
  fontSize: 16,
  fontWeight: 600,
});

/** The delivery-date sheet: today and the next three months, tomorrow selected. */
export const TableCalender = observer(function TableCalender() {
  const calenderController = useController(() => new CalenderController());
  // One clock reading serves both limits, so they cannot disagree when midnight passes during a
  // render. The lower limit is cut to midnight, which keeps today itself from counting as too
  // early. The upper one relies on Date rolling over: 15 November has month index 10, and 10 + 3 =
  // 13 becomes 15 February of the next year; 30 November lands in early March, as February has no
  // 30th.
  const now = new Date();
  return (
    <Box sx={{ height: 525, bgcolor: AppColors.white, display: 'flex', flexDirection: 'column' }}>
      <SheetHeader title="select_date" />
      <Box sx={{ height: 288, px: 1, pt: 1 }}>
        <SimpleCustomizeCalendar
          locale="en"
          selectedDate={calenderController.selectedDate}
          minDate={startOfDay(now)}
          maxDate={new Date(now.getFullYear(), now.getMonth() + 3, now.getDate())}
          weekdayPattern={WEEKDAY_PATTERN.short}
          selectedColor={calenderController.selectedColor}
          dayTextStyles={calenderController.setDayTextStyle()}
          weekdayTextStyles={calenderController.setWeekdayTextStyle()}
          disabledTextStyle={disabledTextStyle}
          onDayTap={(day) => calenderController.setPickDate(day)}
        />
      </Box>
      <Box sx={{ mt: 'auto', height: 80, px: 2.5, display: 'flex', alignItems: 'center' }}>
        <AppCurvedButton
          title={calenderController.buttonText}
          onTap={() => calenderController.submitDate()}
          letterSpacing={0}
          testId="CofirmADeliveryDate"
        />
      </Box>
    </Box>
  );
});
