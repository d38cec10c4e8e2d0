/*
 * Draws the screens' top bar as a row: an optional back arrow, the title, and optional actions.
 * Callers get it as an element from the static `CustomAppBar.getAppBar`, which passes its
 * arguments to the private view component. The bar holds no state, and the arrow acts on the
 * shared navigator.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppColors } from '../core/utils/app-colors';
import { FontConfig } from '../core/utils/font-config';
import { navigator } from '../platform/navigator';

interface CustomAppBarViewProps {
  showBack: boolean;
  title: string;
  /**
   * Keys are added by the view, from each action's position, so callers may pass nodes without
   * one.
   */
  actions?: readonly ReactNode[];
}

function CustomAppBarView({ showBack, title, actions = [] }: CustomAppBarViewProps) {
  // The arrow sits in a box 56 wide, so the title starts at 56 with no padding of its own; without
  // the arrow its padding of 20 sets the start. The arrow and the actions do not shrink, while the
  // title has `minWidth: 0`, so a long title is cut with an ellipsis and does not push the actions
  // out. An empty `actions` list leaves out the end box and its padding.
  return (
    <AppBar position="static" elevation={1} sx={{ bgcolor: AppColors.white, color: AppColors.black }}>
      <Toolbar disableGutters sx={{ minHeight: 56, height: 56 }}>
        {showBack && (
          <Box sx={{ width: 56, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
            <IconButton
              aria-label="Back"
              data-testid="appBarBack"
              onClick={() => navigator.pop()}
              sx={{ color: AppColors.black }}
            >
              <ArrowBackIcon />
            </IconButton>
          </Box>
        )}
        <Box
          component="h1"
          data-testid="appBarTitle"
          sx={{
            m: 0,
            flex: 1,
            minWidth: 0,
            pl: showBack ? 0 : '20px',
            textAlign: 'left',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            color: AppColors.heading_black,
            ...FontConfig.instance.primaryStyle({ fontSize: 14, fontWeight: 400 }),
          }}
        >
          {title}
        </Box>
        {actions.length > 0 && (
          <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, pr: 1 }}>
            {actions.map((action, index) => (
              <Fragment key={index}>{action}</Fragment>
            ))}
          </Box>
        )}
      </Toolbar>
    </AppBar>
  );
}

/** The white top bar of the screens. */
export class CustomAppBar {
  /**
   * Keeps callers from creating instances; the class only groups a static method.
   */
  private constructor() {}

  /**
   * `showBack` puts a back arrow first that pops the current route; without
   * it the title sits 20 from the left edge. `actions` go at the end as given.
   */
  static getAppBar(showBack: boolean, title: string, actions?: readonly ReactNode[]): ReactElement {
    // Omitted `actions` arrive as `undefined`, which the view's default turns into an empty list.
    return <CustomAppBarView showBack={showBack} title={title} actions={actions} />;
  }
}
