/*
 * Shows four member reports as tabs. `StatementTabs` asks for the page of the chosen index. Three
 * of the tabs get a paged list from `tabPage`, which fetches rows and hands each one to a card
 * builder defined here. The TDS tab is drawn by `TdsView` from state that `Reports` holds itself,
 * so its rows survive a change of tab while a paged list starts afresh.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { displayText } from '@/services/json';
import { useRouteArg } from '@/services/route_arg';
import { w } from '@/services/size_config';
import Feather from '@/widget/icons/feather';
import FontAwesome from '@/widget/icons/font_awesome';
import type { Row } from '@/widget/paginated_list';
import { Colors, text } from '@/widget/theme';

import {
  badge,
  codeName,
  Divider,
  GREEN,
  GREY,
  labelled,
  SpreadLine,
  StatementCard,
} from './statement_cards';
import { StatementTabs, tabPage, type TabList } from './statement_tabs';
import { TdsView, useTdsReport } from './tds_report';

/**
 * A caption's position is its tab number, so TDS_TAB and the keys of PAGED must follow this order.
 * The tab bar also uses the caption as its React key, so no two may be equal.
 */
const CAPTIONS = ['My Direct', 'My Downline', 'TDS Report', 'Re-Birth Member'];
const TDS_TAB = 2;

const LABEL = { fontFamily: 'Bold' };
const SMALL_GREY = { textColor: GREY, fontSize: 14 };

/** The member's status: green for exactly "Active", red for anything else. */
const statusBadge = (row: Row) => {
  // A status without a name gives an empty red badge. The name is compared as it was sent, while
  // the badge prints capitals: "active" would read ACTIVE and still be red.
  const name = codeName(row.status);
  return badge(name, name === 'Active' ? GREEN : 0xfff10202, { radius: 10 });
};

/**
 * A function, so that `w(80)` is worked out when a card is drawn and not once when the module
 * loads.
 */
const cardWidth = () => ({ width: w(80), alignSelf: 'center' as const });

function memberCard(row: Row) {
  return (
    <StatementCard style={cardWidth()}>
      <View style={styles.head}>
        <View style={styles.lead}>
          <FontAwesome name="hand-o-left" size={30} color={Colors.brandBlue} />
          <View style={styles.fill}>{text(displayText(row.createdAt), SMALL_GREY)}</View>
        </View>
        {statusBadge(row)}
      </View>
      <Divider />
      <SpreadLine>
        {labelled('Member Name', displayText(row.name), {
          labelStyle: LABEL,
          valueStyle: { textColor: GREY },
        })}
        {labelled('Member ID', displayText(row.code), {
          align: 'end',
          labelStyle: LABEL,
          valueStyle: { textColor: GREY },
        })}
      </SpreadLine>
    </StatementCard>
  );
}

/**
 * Two tabs share one card: a change to `memberCard` shows in both.
 */
const _myDirectBuilder = memberCard;
const _reBirthMemberBuilder = memberCard;

/**
 * Unlike `memberCard`, this card is headed by the name and also gives the parent's ID, since a
 * downline row can sit under another member.
 */
function _myDownlineBuilder(row: Row) {
  return (
    <StatementCard style={cardWidth()}>
      <View style={styles.head}>
        <View style={styles.fill}>
          {text(displayText(row.name), { fontFamily: 'Bold', maxLine: 10 })}
          {text(displayText(row.createdAt), SMALL_GREY)}
        </View>
        {statusBadge(row)}
      </View>
      <Divider />
      <SpreadLine>
        {labelled('Member ID', displayText(row.code), {
          labelStyle: LABEL,
          valueStyle: { textColor: GREY },
        })}
        {labelled('Parent ID', displayText(row.parent_id), {
          align: 'end',
          labelStyle: LABEL,
          valueStyle: { textColor: GREEN },
        })}
      </SpreadLine>
    </StatementCard>
  );
}

/** The TDS of one month: the month and PAN card, the amount in a green badge. */
export function _tdsReportBuilder(row: Row) {
  return (
    <StatementCard style={cardWidth()}>
      <View style={styles.head}>
        <View style={styles.lead}>
          <Feather name="file-text" size={30} color={Colors.brandBlue} />
          <View style={styles.fill}>
            {text(displayText(row.month), { fontFamily: 'Bold' })}
            {text(displayText(row.panCard, 'N / A '), SMALL_GREY)}
          </View>
        </View>
        {badge(displayText(row.tds), GREEN, { radius: 10 })}
      </View>
    </StatementCard>
  );
}

/**
 * Keyed by tab number, with no entry for TDS_TAB: `tabPage` destructures its argument and would
 * throw on a missing entry. Each path ends in "page=" because the page number is appended as it
 * stands, so page 2 of the first tab ends in "?page=2".
 */
const PAGED: Record<number, TabList> = {
  0: { subtitle: 'My Direct', path: '/reports/direct?page=', builder: _myDirectBuilder },
  1: { subtitle: 'My Downline', path: '/reports/downline?page=', builder: _myDownlineBuilder },
  3: {
    subtitle: 'Re-Birth Member',
    path: 'reports/rebirth-report?page=',
    builder: _reBirthMemberBuilder,
  },
};

/**
 * Four reports under tabs; the route argument "myDownline" opens the second.
 * The TDS report is asked for once as the screen opens (whichever tab shows),
 * and again only by its own "Retry" or a pull on its tab.
 */
export function Reports() {
  const arg = useRouteArg();
  // Read once: a route argument that changes later does not move the tab.
  const [initialIndex] = useState(() => (arg === 'myDownline' ? 1 : 0));
  // Held here and not inside the tab, because a tab's page is unmounted when it is left; there,
  // each return to the tab would ask for the report again.
  const tds = useTdsReport();
  return (
    <StatementTabs
      title="Reports"
      captions={CAPTIONS}
      initialIndex={initialIndex}
      page={(i) => {
        // Must come before the lookup, as PAGED has nothing under this index.
        if (i === TDS_TAB) return <TdsView report={tds} rowBuilder={_tdsReportBuilder} />;
        return tabPage(PAGED[i]);
      }}
    />
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  lead: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
});
