import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { CustomAppBar } from './custom-app-bar';
import { FormBottomBar } from './form-bottom-bar';
import { Page } from './page';

export interface FormPageProps {
  testId: string;
  title: string;
  /** The button's label; the title when not given. */
  buttonTitle?: string;
  onSubmit: () => void;
  children: ReactNode;
}

/** A form screen: back arrow and title, the fields in a scrolling column, its button in the bottom bar. */
export function FormPage({ testId, title, buttonTitle = title, onSubmit, children }: FormPageProps) {
  return (
    <Page
      testId={testId}
      appBar={CustomAppBar.getAppBar(true, title)}
      bottom={<FormBottomBar title={buttonTitle} onTap={onSubmit} />}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
    </Page>
  );
}
