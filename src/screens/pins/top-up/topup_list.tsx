/*
 * Draws a paged list of top-ups, one card to a row. The exported component hands PaginatedList two
 * functions, one that fetches a page by its number and one that turns a raw row into a card. The
 * card reads its nested values through the shared helpers and keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { Api } from '@/services/api';
import { displayText } from '@/services/json';
import { PaginatedList, type Row } from '@/widget/paginated_list';

import {
  BLACK,
  CardDivider,
  CardHeading,
  Chip,
  chipColor,
  field,
  GREEN,
  Labelled,
  ListCard,
  moneyText,
} from '../request_cards';

const ORANGE_ACCENT = 0xffffab40;

/** One top-up: its package and payment state, invoice, how it was paid, and the amounts. */
function _topUpsBuilder(row: Row) {
  // The chip's colour follows the payment status: 1 is paired with orange and 3 with green, and
  // BLACK is passed as the last argument.
  return (
    <ListCard>
      <CardHeading
        icon="trending-up"
        title={displayText(field(row.package, 'name'))}
        date={displayText(row.createdAt)}
        chips={
          <Chip
            label={displayText(field(row.paymentStatus, 'name'))}
            color={chipColor(
              row.paymentStatus,
              [
                [1, ORANGE_ACCENT],
                [3, GREEN],
              ],
              BLACK,
            )}
            radius={25}
          />
        }
      />
      <CardDivider />
      <View style={styles.line}>
        <Labelled label="Invoice No" shown={displayText(row.invoiceNo)} />
        <Labelled label="Pay By" shown={displayText(field(row.payBy, 'name'))} end />
        <Labelled label="Pin" shown={displayText(field(row.pin, 'code'))} end />
      </View>
      <CardDivider />
      <View style={styles.line}>
        <Labelled label="Amount" shown={moneyText(row.amount)} options={{ fontFamily: 'Bold' }} />
        <Labelled label="GST Amount" shown={moneyText(row.gstAmount)} end />
      </View>
    </ListCard>
  );
}

/** The member's top-ups, page by page. */
export function TopupList() {
  // The page number goes straight into the query, so page 2 asks for top-ups?page=2. With
  // resetStateOnRefresh off, a pull redraws the rows already loaded.
  return (
    <PaginatedList
      pageTitle="Topup"
      apiFuture={(page) => Api.http.get(`top-ups?page=${page}`)}
      listItemBuilder={_topUpsBuilder}
      resetStateOnRefresh={false}
    />
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start' },
});
