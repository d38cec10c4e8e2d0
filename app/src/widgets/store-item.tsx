/*
 * Draws a store as a card with two ways out: a tap or key press opens the store's details, and the
 * button inside starts an order for it. Clicks anywhere in the card bubble up to its outer box, so
 * the button stops its own click there, while keys that open the details are handled on the names
 * row alone. The styles are worked out when the module loads and shared by every card, so they
 * cannot depend on a store.
 */
import type { CSSProperties, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { AppColors } from '../core/utils/app-colors';
import { phoneColumnMaxWidth } from '../core/utils/common';
import { DateHelper } from '../core/utils/date-helper';
import { FontConfig } from '../core/utils/font-config';
import { listCardStyle } from './list-card';
import type { Store } from '@orvella/model';
import { navigator } from '../platform/navigator';
import { routes } from '../routes';

// Plain styles worked out once: a long list draws these cards on every scroll step.
const text = (fontWeight: number) => FontConfig.instance.primaryStyle({ fontSize: 14, fontWeight });
const cardStyle: CSSProperties = { ...listCardStyle, cursor: 'pointer' };
const blackStyle: CSSProperties = { color: AppColors.black };
const labelStyle = text(600);
const valueStyle = text(400);
const addressStyle: CSSProperties = { color: AppColors.black, ...text(400) };
const namesRowStyle: CSSProperties = { display: 'flex', gap: '10px' };
const datesRowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  flexWrap: 'wrap',
  gap: '6px',
};
const buttonRowStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end' };
const dividerStyle: CSSProperties = { borderColor: AppColors.velmora_white_opacity };
/**
 * With `minWidth: 0` a half may shrink below its longest word, and `overflowWrap` then breaks that
 * word, so a long name does not push the other half out of the row.
 */
const halfStyle = (textAlign: 'left' | 'right'): CSSProperties => ({
  flex: '1 1 50%',
  minWidth: 0,
  overflowWrap: 'anywhere',
  textAlign,
  ...text(600),
});
const halfStyles = { left: halfStyle('left'), right: halfStyle('right') };
/**
 * The button takes 23% of the window's width but no more than 23% of `phoneColumnMaxWidth`, so it
 * stops growing once the window is wider than that. A 300 px window gives 69 px, provided the
 * column maximum is at least 300.
 */
const addOrderStyle: CSSProperties = {
  height: 30,
  width: `min(23vw, ${0.23 * phoneColumnMaxWidth}px)`,
  borderRadius: '15px',
  background: `linear-gradient(96deg, ${AppColors.velmora_light_orange}, ${AppColors.velmora_dark_orange})`,
  color: AppColors.white,
  ...FontConfig.instance.primaryStyle({ fontSize: 14, fontWeight: 400, letterSpacing: 0.4 }),
};

/** A bold label followed by its value in the regular weight. */
function Labelled({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <span data-testid={testId} style={blackStyle}>
      <span style={labelStyle}>{label}</span>
      <span style={valueStyle}>{value}</span>
    </span>
  );
}

function Half({ children, align, testId }: { children: ReactNode; align: 'left' | 'right'; testId: string }) {
  return (
    <div data-testid={testId} style={halfStyles[align]}>
      {children}
    </div>
  );
}

/**
 * A store without an id has no details route, so the tap or key press does nothing.
 */
function openDetails(store: Store): void {
  if (store.id !== undefined) void navigator.push(routes.storeDetails(store.id));
}

/** One store of the store list and the no-order list; a tap opens its details. */
export function StoreItem({ store }: { store: Store }) {
  return (
    <div data-testid="storeItem" onClick={() => openDetails(store)} style={cardStyle}>
      {/* The card's keyboard handle: a button around the whole card would hold "Add order" inside it. */}
      <div
        role="button"
        tabIndex={0}
        onKeyDown={(event) => {
          // A div with the button role gets no click from the keyboard, so both keys are handled
          // here; `preventDefault` keeps Space from scrolling the list. "Add order" lies outside
          // this row, so its key presses do not pass through this handler.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            openDetails(store);
          }
        }}
        style={namesRowStyle}
      >
        <Half align="left" testId="storeName">
          {store.name ?? ''}
        </Half>
        <Half align="right" testId="storeRetailerName">
          {store.retailerDTO?.name ?? ''}
        </Half>
      </div>
      <div style={datesRowStyle}>
        <Labelled
          label="Created date: "
          value={DateHelper.changeDateFormatDateMonthYear(store.createdDate ?? '')}
          testId="storeCreatedDate"
        />
        {store.lastOrderDate !== undefined && (
          <Labelled label="Last order date :" value={store.lastOrderDate} testId="storeLastOrderDate" />
        )}
      </div>
      <Labelled
        label="Order Preference: "
        value={store.orderPreference ?? ''}
        testId="storeOrderPreference"
      />
      <div data-testid="storeShippingAddress" style={addressStyle}>
        {store.shippingAddress ?? ''}
      </div>
      <Divider style={dividerStyle} />
      <div style={buttonRowStyle}>
        <ButtonBase
          data-testid="addOrderButton"
          onClick={(event) => {
            // The card around it opens the details.
            event.stopPropagation();
            // The route is built from the whole store rather than its id, so a store without an id
            // gets this far too, unlike in `openDetails`.
            void navigator.push(routes.addStoreOrder(store));
          }}
          style={addOrderStyle}
        >
          Add order
        </ButtonBase>
      </div>
    </div>
  );
}
