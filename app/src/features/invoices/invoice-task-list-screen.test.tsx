/*
 * Renders the invoice task list with one complete and one blank task and compares the text column
 * by column. The tasks are written into the registered controller after the render, with the
 * request stubbed out so that it cannot interfere.
 */
import { act, render, screen } from '@testing-library/react';
import { Creator, InvoiceTask } from '@orvella/model';
import { InVoiceTaskListScreenController } from '../../controller/in-voice-task-list-screen-controller';
import { fakeScreenServices } from '../../controller/test-doubles';
import { registry } from '../../platform/registry';
import { InvoiceTaskListScreen } from './invoice-task-list-screen';

afterEach(() => {
  // Drops the registered controller so that a later test starts without these tasks.
  registry.delete(InVoiceTaskListScreenController);
  vi.restoreAllMocks();
});

describe('InvoiceTaskListScreen', () => {
  it('shows each task’s creator, description and deadline; missing ones stay empty', () => {
    const services = fakeScreenServices();
    vi.spyOn(services.api, 'getInvoiceTask').mockImplementation(async () => {});
    render(<InvoiceTaskListScreen />);
    // The replacement happens inside `act`, so both rows are on screen before the text is read.
    act(() => {
      registry.find(InVoiceTaskListScreenController)!.invoiceTasks.replace([
        new InvoiceTask({
          creatorDTO: new Creator({ fullName: 'Ravi Kumar' }),
          description: 'Collect the cheque',
          deadline: '05-03-2024',
        }),
        new InvoiceTask({}),
      ]);
    });
    expect(screen.getByTestId('appBarTitle').textContent).toBe('Invoice task');
    // Collects one field across all rows, in row order: index 0 is the complete task and index 1
    // the blank one.
    const column = (testId: string) => screen.getAllByTestId(testId).map((el) => el.textContent);
    expect(column('taskCreator')).toEqual(['Created By : Ravi Kumar', 'Created By : ']);
    expect(column('taskDescription')).toEqual(['Collect the cheque', '']);
    expect(column('taskDeadline')).toEqual(['05 Mar 2024', '']);
    expect(screen.getAllByText('Deadline Date:')).toHaveLength(2);
  });
});
