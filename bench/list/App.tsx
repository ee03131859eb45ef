import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Api } from '../../src/services/api';
import { Env } from '../../src/services/env';
import { AppShell } from '../../src/shell';
import { buildAppTheme, type AppTheme } from '../../src/widget/app_theme';
import { loadFonts } from '../../src/widget/fonts';
import { PaginatedList, type Row } from '../../src/widget/paginated_list';

// The app's paged list inside the app's shell, paging through the sample back
// end's 10,000 bench rows. The page address names the api base (`?api=`) and
// the page size (`?per=`); every request for a page is stamped on
// `window.benchList`, so the runner can time each append.

const ROW_HEIGHT = 48;

type BenchWindow = { benchList?: { asked: Record<number, number>; perPage: number } };

const query = new URLSearchParams(globalThis.location?.search ?? '');
const perPage = Number(query.get('per')) || 50;
const stamps = { asked: {} as Record<number, number>, perPage };
(globalThis as BenchWindow).benchList = stamps;

function loadPage(page: number) {
  stamps.asked[page] ??= performance.now();
  return Api.http.get(`bench/rows?page=${page}&per_page=${perPage}`);
}

function BenchRow({ row, index }: { row: Row; index: number }) {
  return (
    <View nativeID={`row-${index}`} testID="bench-row" style={styles.row}>
      <Text style={styles.name}>{String(row.name)}</Text>
      <Text>{String(row.code)}</Text>
    </View>
  );
}

function ListPage() {
  return (
    <PaginatedList
      pageTitle="Bench Rows"
      apiFuture={loadPage}
      listItemBuilder={(row, index) => <BenchRow row={row} index={index} />}
      resetStateOnRefresh
    />
  );
}

const pages = [{ name: 'bench-list', builder: ListPage }];

export default function App() {
  const [theme, setTheme] = useState<AppTheme | null>(null);
  useEffect(() => {
    Env.set({ API_BASE_URL: query.get('api') ?? '' });
    void loadFonts().then(() => setTheme(buildAppTheme()));
  }, []);
  return theme ? <AppShell pages={pages} theme={theme} initialRoute="bench-list" /> : null;
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e1e1e1',
  },
  name: { fontFamily: 'Medium' },
});
