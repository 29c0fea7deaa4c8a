import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { useText } from "../../../core/i18n/useText";
import { goBack, goTo } from "../../../navigation/navigate";
import {
  AlertDialog,
  Box,
  Button,
  Center,
  IconButton,
  notify,
  Radio,
  RadioGroup,
  Spinner,
} from "../../../ui";
import { List } from "../../../ui/List";
import { useMemberLabels } from "../labels";
import { useTabBarRoom } from "../layout";
import { NewsBar } from "./NewsBar";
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
} from "./newsRequests";

const keyOf = (view: NewsCardView) => view.key;
const isNewsType = (value: string): value is NewsTypeId => NEWS_TYPES.some((type) => type.id === value);

export function Actualite() {
  const tabBarRoom = useTabBarRoom();
  const { t } = useText();
  const labels = useMemberLabels();
  const [news, setNews] = useState<NewsState>({
    selectedType: FIRST_NEWS_TYPE,
    newsList: [],
    isNewsLoading: false,
  });
  const [isFilterOpen, setIsFilterOpen] = useState(false);
  // the state as the last reply left it, for replies that come back while others run
  const current = useRef(news);
  const commit = useCallback((next: NewsState) => {
    current.current = next;
    setNews(next);
  }, []);

  const getNews = useCallback(
    async (type: NewsTypeId) => {
      commit({ ...current.current, selectedType: type, isNewsLoading: true });
      const outcome = await loadNews(type);
      const { state, notice } = applyNewsReply(current.current, type, outcome);
      commit(state);
      if (notice) notify.error(notice);
    },
    [commit],
  );

  // Loaded once, when the tab is first built; coming back to the tab sends nothing.
  useEffect(() => {
    void getNews(FIRST_NEWS_TYPE);
  }, [getNews]);

  const handlerChangeType = (value: string) => {
    if (isNewsType(value)) void getNews(value);
  };
  const onCloseFilter = () => setIsFilterOpen(false);

  const views = useMemo(() => news.newsList.map(newsCardView), [news.newsList]);
  const open = useCallback((view: NewsCardView) => goTo("ActualiteDetail", { item: view.item }), []);
  const renderCard = useCallback(
    (view: NewsCardView) => (
      <NewsCard view={view} onOpen={open} pictureLabel={labels.newsPicture} missingLabel={labels.noPicture} />
    ),
    [open, labels],
  );

  return (
    <Box flex={1} bg="#fff" testID="news-screen">
      <NewsBar
        testID="news"
        title={t("news")}
        backLabel={labels.backHome}
        onBack={goBack}
        right={
          <IconButton
            name="filter"
            size={26}
            color="#333"
            accessibilityLabel={labels.filter}
            testID="news-filter"
            onPress={() => setIsFilterOpen(true)}
            style={{ minWidth: 44, minHeight: 44 }}
          />
        }
      />
      <Box flex={1} role="main">
        {news.isNewsLoading ? (
          <Center flex={1}>
            <Spinner size="large" accessibilityLabel={labels.loading} testID="news-loading" />
          </Center>
        ) : (
          <List
            data={views}
            renderItem={renderCard}
            keyOf={keyOf}
            paddingX={12}
            header={<Box h={12} />}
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
        closeButtonLabel={labels.close}
        testID="news-filter-dialog"
        closeButtonTestID="news-filter-close"
        footer={
          <Button bg="red.600" colorScheme="red" onPress={onCloseFilter} testID="news-filter-ok">
            OK
          </Button>
        }
      >
        <RadioGroup
          value={news.selectedType}
          onChange={handlerChangeType}
          accessibilityLabel={t("chooseTypeNews")}
        >
          {NEWS_TYPES.map((type) => (
            <Radio
              key={type.id}
              value={type.id}
              label={t(type.label)}
              testID={`news-type-${type.id}`}
              borderWidth={1}
              borderColor="muted.300"
              rounded="md"
              px={4}
              py={3}
            />
          ))}
        </RadioGroup>
      </AlertDialog>
    </Box>
  );
}
