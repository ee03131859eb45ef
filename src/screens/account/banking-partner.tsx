/*
 * Shows bank accounts as cards in a list that loads page by page. PaginatedList drives it: it
 * calls apiFuture with a page number, and hands the rows of the answer one at a time to
 * _bankDetailsBuilder. The builder keeps no state and sends nothing, so a card depends on its row
 * alone.
 */
import { StyleSheet, View } from 'react-native';

import { Api } from '@/services/api';
import { asRecord, toNumber } from '@/services/json';
import MaterialIcons from '@/widget/icons/material_icons';
import { PaginatedList, type Row } from '@/widget/paginated_list';
import { boxDecoration, Colors, text } from '@/widget/theme';

import { shownText } from './profile_answer';

/** The company's bank accounts that members pay into, page by page. */
export function BankingPartner() {
  return (
    <PaginatedList
      pageTitle="Banking Partner"
      apiFuture={(page) => Api.http.get(`banking/details?page=${page}`)}
      listItemBuilder={_bankDetailsBuilder}
      resetStateOnRefresh={false}
    />
  );
}

/** One account's read-only card. */
function _bankDetailsBuilder(row: Row) {
  // The type is a nested object and may be absent, hence "acType?." below. The caption decides
  // whether there is a badge, and the id decides its colour: { id: 1, name: 'saving' } gives a
  // green SAVING, { id: 2, name: 'Current' } a red CURRENT. The id has to be the number 1; the
  // text "1" comes out red. Without a name there is no badge, whatever the id.
  const acType = asRecord(row.acType);
  const caption = shownText(acType?.name);
  const saving = toNumber(acType?.id) === 1;
  return (
    <View
      style={[boxDecoration({ showShadow: true, radius: 8 }), styles.card]}
      testID="bank-partner"
    >
      <View style={styles.heading}>
        <MaterialIcons name="domain" size={24} color={Colors.brandBlue} />
        <View style={styles.names}>
          {text(shownText(row.bankName), { fontFamily: 'Bold' })}
          {text(shownText(row.branchName), { fontSize: 14 })}
        </View>
        {caption !== '' ? (
          <View
            style={[styles.badge, { backgroundColor: saving ? Colors.green : Colors.red }]}
            testID="account-type"
          >
            {text(caption, {
              fontFamily: 'Semibold',
              fontSize: 14,
              textColor: 0xffffffff,
              textAllCaps: true,
            })}
          </View>
        ) : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.section}>
        {text('Account Holder Name', { fontFamily: 'Bold', isCentered: true })}
        {text(shownText(row.accountHolderName), { isCentered: true })}
      </View>
      <View style={styles.divider} />
      <View style={[styles.section, styles.split]}>
        <View>
          {text('A/C No', { fontFamily: 'Bold' })}
          {text(shownText(row.accountNumber))}
        </View>
        <View style={styles.right}>
          {text('IFSC', { fontFamily: 'Bold' })}
          {text(shownText(row.ifsc))}
        </View>
      </View>
    </View>
  );
}

/**
 * The names take the free width of the heading, which pushes the badge to the right edge and makes
 * a long bank name wrap before it reaches the badge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, paddingVertical: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  names: { flex: 1, marginLeft: 12 },
  badge: { borderRadius: 4, paddingHorizontal: 8, marginLeft: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  section: { padding: 12 },
  split: { flexDirection: 'row', justifyContent: 'space-between' },
  right: { alignItems: 'flex-end' },
});
