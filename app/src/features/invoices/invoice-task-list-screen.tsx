/*
 * Draws the invoice tasks as a scrolling list of cards that react to no tap. The screen takes
 * invoiceTasks from its controller during an observed render and passes a copy to WindowedList,
 * which asks back for a key and a card per task. Nothing flows the other way: a card only turns
 * its task's fields into text.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { InvoiceTask } from '@orvella/model';
import { InVoiceTaskListScreenController } from '../../controller/in-voice-task-list-screen-controller';
import { OrvellaHeadingText } from '../../core/text/orvella-heading-text';
import { OrvellaLabelText } from '../../core/text/orvella-label-text';
import { DateHelper } from '../../core/utils/date-helper';
import { useController } from '../../platform/use-controller';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { listCardSx, windowedCardMargin, windowedCardsPadding } from '../../widgets/list-card';
import { LabelValueRow } from '../../widgets/label-value-row';
import { ThinDivider } from '../../widgets/order-item';
import { Page } from '../../widgets/page';
import { WindowedList } from '../../widgets/windowed-list';

/** One task: who created it, what it asks and by when. Read-only. */
function InvoiceTaskItem({ task }: { task: InvoiceTask }) {
  // Absent fields leave their labels standing, so a task without a creator reads "Created By : "
  // with nothing after it. The zero gap must follow the spread styles to win over them; the
  // padding around each divider, 6px above and 10px below, does the spacing instead.
  return (
    <Box data-testid="invoiceTaskItem" sx={{ ...listCardSx, ...windowedCardMargin, gap: 0 }}>
      <OrvellaHeadingText text={`Created By : ${task.creatorDTO?.fullName ?? ''}`} testId="taskCreator" />
      <Box sx={{ pt: '6px', pb: '10px' }}>
        <ThinDivider />
      </Box>
      <OrvellaLabelText text={task.description ?? ''} testId="taskDescription" />
      <Box sx={{ pt: '6px', pb: '10px' }}>
        <ThinDivider />
      </Box>
      <LabelValueRow
        label="Deadline Date:"
        value={DateHelper.changeDateFormatDateMonthYear(task.deadline ?? '')}
        testId="taskDeadline"
      />
    </Box>
  );
}

const listPadding = windowedCardsPadding(4);
/**
 * The key is the row's position, not the task's identity: if a task is inserted at the top, it
 * takes key 0 and the others shift by one. That works while the cards keep no state of their own.
 */
const taskKey = (_task: InvoiceTask, index: number) => index;
const renderTask = (task: InvoiceTask) => <InvoiceTaskItem task={task} />;

/** The invoice tasks assigned to the signed-in officer, in the server's order. */
export const InvoiceTaskListScreen = observer(function InvoiceTaskListScreen() {
  const inVoiceTaskListScreenController = useController(() => new InVoiceTaskListScreenController());
  return (
    <Page appBar={CustomAppBar.getAppBar(true, 'Invoice task')} testId="invoiceTaskListScreen">
      <WindowedList
        items={inVoiceTaskListScreenController.invoiceTasks.slice()}
        itemKey={taskKey}
        estimatedItemHeight={130}
        renderItem={renderTask}
        contentStyle={listPadding}
      />
    </Page>
  );
});
