/*
 * Shows the news of one selected type as a list, with a filter dialog, pull-to-refresh and a retry
 * panel. Each load, whether from mounting, focus, a returning connection, a pull, the filter or
 * the retry button, goes through getNews: it records the requested type, awaits loadNews, and lets
 * applyNewsReply decide what the reply changes. The state is held twice, in React state for
 * drawing and in a ref for code that resumes after an await, and commit writes both. The list
 * itself is drawn from card views derived from the records, and pressing a card passes its record
 * on to the detail screen.
 */
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { useRetryWhenOnline } from "../../../core/connectivity";
import { GENERIC_ERROR_TEXT, NO_CONNECTION_TEXT } from "../../../core/sentences";

import { useOwnTexts, useText } from "../../../core/i18n/useText";
import { goBack, goTo } from "../../../navigation/navigate";
import {
  AlertDialog,
  Box,
  Button,
  Center,
  FailedPanel,
  IconButton,
  notify,
  BoxedRadioList,
  ScreenBar,
  Spinner,
} from "../../../ui";
import { List } from "../../../ui/List";
import { useTabBarRoom } from "../layout";
import { NewsCard } from "./NewsCard";
import {
  applyNewsReply,
  FIRST_NEWS_TYPE,
  loadNews,
  NEWS_TYPES,
  newsCardView,
  type NewsCardView,
  type NewsState,
  type NewsTypeId,
} from "./news.logic";

const keyOf = (view: NewsCardView) => view.key;
/**
 * Narrows the plain string the radio list hands back, so a value outside NEWS_TYPES, such as "8",
 * never reaches getNews.
 */
const isNewsType = (value: string): value is NewsTypeId => NEWS_TYPES.some((type) => type.id === value);

export function Actualite() {
  const tabBarRoom = useTabBarRoom();
  const { t } = useText();
  const labels = useOwnTexts();
  const [news, setNews] = useState<NewsState>({
    selectedType: FIRST_NEWS_TYPE,
    newsList: [],
    isNewsLoading: false,
    failure: null,
  });
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isFilterOpen, setIsFilterOpen] = useState(false);
  // the state as the last reply left it, for replies that come back while others run
  const current = useRef(news);
  // The ref is written along with the state because a value given to setNews is only seen at the
  // next render; a reply that arrives earlier would otherwise be applied to an outdated state.
  const commit = useCallback((next: NewsState) => {
    current.current = next;
    setNews(next);
  }, []);

  // `pulled`: the member pulled the list down; it stays in view under the refresh indicator, and
  // a failure then only says so (the list is still the selected type's).
  const getNews = useCallback(
    async (type: NewsTypeId, pulled = false) => {
      // Taken before commit overwrites it: the earlier failure and type are needed below to judge
      // a failed pull.
      const before = current.current;
      // The type is selected before the request leaves, which lets late replies be recognised:
      // after a switch from "5" to "6", the reply for "5" finds "6" selected and leaves the state
      // as it is. A pull keeps isNewsLoading false, since true would swap the list for the
      // spinner.
      commit({ ...before, selectedType: type, isNewsLoading: !pulled });
      if (pulled) setIsRefreshing(true);
      const outcome = await loadNews(type);
      // Reads the ref again instead of using `before`, because another call may have changed the
      // selection during the await.
      let { state, notice } = applyNewsReply(current.current, type, outcome);
      // When a pull fails over a list that had loaded, the failure is taken off so that
      // FailedPanel does not replace the list. If the load before it had failed too, the failure
      // stays.
      if (pulled && state.failure && !before.failure && before.selectedType === type)
        state = { ...state, failure: null };
      commit(state);
      if (pulled) setIsRefreshing(false);
      if (notice) notify.error(notice);
    },
    [commit],
  );

  // Loaded once, when the tab is first built; coming back to the tab sends nothing, unless the
  // last load failed: then coming back, and the connection's return, load it again.
  useEffect(() => {
    // getNews depends only on commit, which has no dependencies, so later renders do not run this
    // effect again.
    void getNews(FIRST_NEWS_TYPE);
  }, [getNews]);
  // Reads the ref, not `news`, to keep this callback's identity fixed. useFocusEffect runs its
  // callback again when it changes, so depending on `news` would start a new load right after each
  // failure while the screen is in front. At the first focus failure is still null, so nothing is
  // added to the mount's own load.
  const reloadFailed = useCallback(() => {
    const { failure, isNewsLoading, selectedType } = current.current;
    if (failure && !isNewsLoading) void getNews(selectedType);
  }, [getNews]);
  useFocusEffect(reloadFailed);
  useRetryWhenOnline(news.failure !== null && !news.isNewsLoading, reloadFailed);
  const onRefresh = useCallback(() => void getNews(current.current.selectedType, true), [getNews]);

  // Picking a type loads it at once while the dialog stays open; the OK button only closes it.
  const handlerChangeType = (value: string) => {
    if (isNewsType(value)) void getNews(value);
  };
  const onCloseFilter = () => setIsFilterOpen(false);

  // map also passes the index, which newsCardView uses as the key of an item without an id: the
  // third such row gets "i2".
  const views = useMemo(() => news.newsList.map(newsCardView), [news.newsList]);
  const open = useCallback((view: NewsCardView) => goTo("ActualiteDetail", { item: view.item }), []);
  // Kept stable together with `open`, so that the memoised NewsCard can skip rows whose view has
  // not changed.
  const renderCard = useCallback(
    (view: NewsCardView) => (
      <NewsCard view={view} onOpen={open} pictureLabel={labels.newsPicture} missingLabel={labels.noPicture} />
    ),
    [open, labels],
  );

  // Loading is tested before failure because a retry keeps the old failure in the state until its
  // reply comes; the other order would leave the failed panel up during the retry.
  return (
    <Box flex={1} bg="surface" testID="news-screen">
      <ScreenBar
        layout="centred"
        space={2}
        title={t("news")}
        onBack={goBack}
        backLabel={labels.backHome}
        backTestID="news-back"
        titleTestID="news-heading"
        end={
          <IconButton
            name="filter"
            size={26}
            color="icon"
            accessibilityLabel={labels.filter}
            testID="news-filter"
            onPress={() => setIsFilterOpen(true)}
          />
        }
      />
      <Box flex={1} role="main">
        {news.isNewsLoading ? (
          <Center flex={1}>
            <Spinner size="large" accessibilityLabel={labels.busy} testID="news-loading" />
          </Center>
        ) : news.failure ? (
          <FailedPanel
            testID="news-failed"
            text={news.failure === "no-reply" ? NO_CONNECTION_TEXT : GENERIC_ERROR_TEXT}
            onRetry={() => void getNews(news.selectedType)}
          />
        ) : (
          <List
            data={views}
            renderItem={renderCard}
            keyOf={keyOf}
            paddingX={12}
            header={<Box h={12} />}
            empty={labels.noNews}
            refreshing={isRefreshing}
            onRefresh={onRefresh}
            bottomInset={tabBarRoom}
            accessibilityLabel={t("news")}
            testID="news-list"
          />
        )}
      </Box>
      <AlertDialog
        isOpen={isFilterOpen}
        onClose={onCloseFilter}
        header={t("chooseTypeNews")}
        closeButtonLabel={labels.dismiss}
        testID="news-filter-dialog"
        closeButtonTestID="news-filter-close"
        footer={
          <Button bg="red.600" colorScheme="red" onPress={onCloseFilter} testID="news-filter-ok">
            OK
          </Button>
        }
      >
        <BoxedRadioList
          value={news.selectedType}
          onChange={handlerChangeType}
          accessibilityLabel={t("chooseTypeNews")}
          optionBorderColor="muted.300"
          options={NEWS_TYPES.map((type) => ({
            value: type.id,
            label: t(type.label),
            testID: `news-type-${type.id}`,
          }))}
        />
      </AlertDialog>
    </Box>
  );
}
