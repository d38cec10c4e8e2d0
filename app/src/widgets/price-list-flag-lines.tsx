/*
 * Renders the two yes/no lines of a price list as a fragment, so the caller decides what surrounds
 * them.
 */
import type { PriceList } from '@orvella/model';
import { OrvellaLabelText } from '../core/text/orvella-label-text';
import { AppColors } from '../core/utils/app-colors';
import { DetailLine } from './detail-line';

const yesNo = (flag: boolean | undefined) => (flag === true ? 'Yes' : 'No');

/** "Default" and "Enabled" of a price list; a missing flag reads "No", and "No" for enabled is orange. */
export function PriceListFlagLines({
  priceList,
  headingEnd,
}: {
  priceList: PriceList;
  /**
   * Lets callers match their other headings: ":" gives "Default:", an empty string gives
   * "Default".
   */
  headingEnd: '' | ':';
}) {
  // Worked out once for both text and colour, so they cannot disagree: undefined becomes false,
  // giving "No" in orange.
  const enabled = priceList.isEnabled === true;
  const right = { textAlign: 'right' } as const;
  return (
    <>
      <DetailLine heading={`Default${headingEnd}`}>
        <OrvellaLabelText text={yesNo(priceList.isDefault)} testId="priceListDefault" style={right} />
      </DetailLine>
      <DetailLine heading={`Enabled${headingEnd}`}>
        <OrvellaLabelText
          text={yesNo(enabled)}
          color={enabled ? AppColors.velmora_green_strong : AppColors.velmora_orange_strong}
          testId="priceListEnabled"
          style={right}
        />
      </DetailLine>
    </>
  );
}
