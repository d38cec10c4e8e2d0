/*
 * Lays out the home screen as a column of tappable cards fed by one controller. The controller
 * supplies the user name, the counts and the version, and the observer wrapper redraws the screen
 * when an observable value read during the render changes. Every card goes through DashboardCard,
 * which ties the dimmed look and the disabled state to the same missing handler. Taps either push
 * a route built by `open` or, for logging out, call the controller.
 */
import type { ComponentType, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ListIcon from '@mui/icons-material/List';
import LogoutIcon from '@mui/icons-material/Logout';
import PeopleIcon from '@mui/icons-material/People';
import StoreIcon from '@mui/icons-material/Store';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { DashboardScreenController } from '../../controller/dashboard-screen-controller';
import { AppColors } from '../../core/utils/app-colors';
import { Common } from '../../core/utils/common';
import { FontConfig } from '../../core/utils/font-config';
import { navigator, type Route } from '../../platform/navigator';
import { useController } from '../../platform/use-controller';
import { routes } from '../../routes';
import { Page } from '../../widgets/page';

/**
 * Wraps a route builder in a tap handler. The builder runs at the tap, not while the screen
 * renders, so each tap pushes a newly built route. The returned function takes no arguments, so
 * the click event React passes never reaches the builder as a parameter.
 */
function open(route: () => Route): () => void {
  // `void` drops the result of the push: nothing here waits for the pushed screen to close or
  // reacts to its outcome.
  return () => void navigator.push(route());
}

/**
 * Both order tiles lead to the same list route and differ in the flag and the title. The extra
 * arrow is needed because `open` calls its builder without arguments, so the two values have to be
 * captured here.
 */
function openOrderList(isTomorrow: boolean, title: string): () => void {
  return open(() => routes.orderList({ isTomorrow, title }));
}

const orangeShadow = AppColors.withOpacity(AppColors.velmora_orange, 0.1);
/**
 * Shared base of every card. DashboardCard spreads it first, so the layout keys a card passes are
 * added on top and would win over a key of the same name.
 */
const cardSx = {
  bgcolor: AppColors.white,
  borderRadius: '10px',
  boxShadow: `0 2px 8px ${orangeShadow}, 0 0 2px ${orangeShadow}`,
} as const;
/**
 * Text style for this screen in its one colour. The weight defaults to 400; the tile counts pass
 * 600 to stand out from their titles.
 */
const text = (fontSize: number, fontWeight = 400) =>
  FontConfig.instance.primaryStyle({ fontSize, fontWeight, color: AppColors.black });

/** A tappable white card; without `onTap` it is shown dimmed and does nothing. */
function DashboardCard({
  onTap,
  testId,
  children,
  sx,
}: {
  onTap?: () => void;
  testId: string;
  children: ReactNode;
  /**
   * Applied after the base style and the opacity, so a key given here overrides both. Passing
   * `opacity` would undo the dimming of a card without a handler.
   */
  sx?: object;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap}
      sx={{ ...cardSx, opacity: onTap ? 1 : 0.5, textAlign: 'left', ...sx }}
    >
      {children}
    </ButtonBase>
  );
}

/** One count tile: icon and title, then the count and an arrow. */
function containerWidget(
  Icon: ComponentType<SvgIconProps>,
  title: string,
  count: number,
  testId: string,
  onTap?: () => void,
) {
  // Each tile takes 44% of the width and the row spreads the remainder between the two. With a
  // width of 360, a tile is 158.4 and a pair 316.8; the 16 px side padding leaves 328, so the gap
  // is 11.2. Raising the factor much above 0.45 would leave no gap at that width.
  return (
    <DashboardCard
      testId={testId}
      onTap={onTap}
      sx={{
        width: Common.getWidth() * 0.44,
        p: '10px',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
        <Icon sx={{ fontSize: 44, color: AppColors.velmora_orange, flexShrink: 0 }} />
        {/* Two lines, so every title fits a 360 px phone; only a longer one is cut. */}
        <Box
          component="span"
          data-testid="tileTitle"
          sx={{
            minWidth: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            lineHeight: 1.2,
            ...text(16),
          }}
        >
          {title}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '10px' }}>
        <Box component="span" data-testid="tileCount" sx={text(22, 600)}>
          {count}
        </Box>
        <ArrowForwardIcon sx={{ fontSize: 18, color: AppColors.velmora_orange }} />
      </Box>
    </DashboardCard>
  );
}

/** A wide card with an icon and a label, for the two actions under the tiles. */
function actionCard(Icon: ComponentType<SvgIconProps>, title: string, testId: string, onTap?: () => void) {
  // Takes the full row, unlike the tiles, so its content is packed to the left instead of being
  // spread out.
  return (
    <DashboardCard
      testId={testId}
      onTap={onTap}
      sx={{ width: '100%', p: '12px', justifyContent: 'flex-start', gap: '12px' }}
    >
      <Icon sx={{ fontSize: 34, color: AppColors.velmora_orange }} />
      <Box component="span" sx={text(16)}>
        {title}
      </Box>
    </DashboardCard>
  );
}

function TileRow({ children }: { children: ReactNode }) {
  // Expects two tiles: the space between them is whatever their widths leave over, since no gap is
  // set.
  return <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>{children}</Box>;
}

/** The home screen: greeting, the eight counts, adding an order, log-out and the version. */
export const DashboardScreen = observer(function DashboardScreen() {
  // The controller is passed as a factory, so this line does not construct a new one on every
  // render.
  const dashboardScreenController = useController(() => new DashboardScreenController());
  const c = dashboardScreenController;

  const addOrder = () => actionCard(AddCircleIcon, 'Add Order', 'addOrderCard', open(routes.addStoreOrder));
  // The one card that does not push a route itself. The arrow keeps `logOut` bound to the
  // controller; passing the bare method would lose its `this`.
  const logOutButton = () => actionCard(LogoutIcon, 'Log out', 'logOutCard', () => void c.logOut());

  // The counts are read here, as arguments to plain function calls, so they belong to this
  // observer's own render. Turning containerWidget into a component that receives the controller
  // would move those reads out of it, and that component would then need its own observer.
  return (
    <Page testId="dashboardScreen">
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <DashboardCard
          testId="greetingCard"
          onTap={open(routes.profile)}
          sx={{ p: '12px', justifyContent: 'flex-start', gap: '12px' }}
        >
          <PeopleIcon sx={{ fontSize: 44, color: AppColors.velmora_orange }} />
          <Box component="span" data-testid="greeting" sx={text(16)}>
            {`Hi,${c.userName}`}
          </Box>
        </DashboardCard>
        <TileRow>
          {containerWidget(StoreIcon, 'Stores', c.storeCount, 'storesTile', open(routes.storeList))}
          {containerWidget(
            StorefrontIcon,
            'Retailers',
            c.retailerCount,
            'retailersTile',
            open(routes.retailersList),
          )}
        </TileRow>
        <TileRow>
          {containerWidget(
            ListIcon,
            'Today’s order',
            c.todayOrderCount,
            'todayOrderTile',
            openOrderList(false, 'Today’s order'),
          )}
          {containerWidget(
            ListIcon,
            'Tomorrow’s order',
            c.tomorrowOrderCount,
            'tomorrowOrderTile',
            openOrderList(true, 'Tomorrow’s order'),
          )}
        </TileRow>
        <TileRow>
          {containerWidget(
            ListIcon,
            'No order stores',
            c.noOrderStoreCount,
            'noOrderStoresTile',
            open(routes.noOrderStores),
          )}
          {containerWidget(
            ListIcon,
            'Recurring orders',
            c.recurringOrderCount,
            'recurringOrdersTile',
            open(routes.recurringList),
          )}
        </TileRow>
        <TileRow>
          {containerWidget(
            ListIcon,
            'Due invoices',
            c.dueInvoiceCount,
            'dueInvoicesTile',
            open(routes.dueInvoicesList),
          )}
          {containerWidget(
            ListIcon,
            'Invoice tasks',
            c.invoiceTaskCount,
            'invoiceTasksTile',
            open(routes.invoiceTaskList),
          )}
        </TileRow>
        {addOrder()}
        {logOutButton()}
        <Box data-testid="appVersion" sx={{ textAlign: 'center', ...text(10) }}>
          {`Version: ${c.appVersion}`}
        </Box>
      </Box>
    </Page>
  );
});
