/*
 * Draws one news item taken from the navigation parameters, with no request of its own. The
 * parameter goes through readNewsItem, and the result picks one of two bodies: the picture, title,
 * date, badge and text, or a short message with a back button. The picture and badge components
 * are the ones the list's cards use.
 */
import { useRoute, type RouteProp } from "@react-navigation/native";

import { useOwnTexts } from "../../../core/i18n/useText";
import { goBack } from "../../../navigation/navigate";
import type { MemberParamList } from "../../../navigation/routes";
import {
  AppScrollView,
  Box,
  Button,
  BACK_LABEL,
  Heading,
  HStack,
  ScreenBar,
  Text,
  VStack,
} from "../../../ui";
import { TypeBadge } from "./NewsCard";
import { NewsPicture } from "./NewsPicture";
import { readNewsItem } from "./news.logic";

/** One news item in full; its badge is green whatever the type. */
export function ActualiteDetail() {
  const labels = useOwnTexts();
  // The type argument informs the compiler only; what really arrives at run time is checked by
  // readNewsItem, and `params` itself may be absent.
  const route = useRoute<RouteProp<MemberParamList, "ActualiteDetail">>();
  // the page's history can bring the screen back without its item (a reload): read, not trusted
  const item = readNewsItem(route.params?.item);

  // readNewsItem guarantees a text only for news_title, empty if need be. The date, content and
  // picture address can still be null or undefined, hence the fallbacks here. An empty photo_url
  // is passed on as it is, and NewsPicture then draws its placeholder. The badge is left out when
  // the type is missing or its name is null or empty, so no empty coloured box appears.
  return (
    <Box flex={1} bg="surface" testID="news-detail-screen">
      <ScreenBar
        layout="centred"
        space={2}
        title={labels.newsDetail}
        onBack={goBack}
        backLabel={labels.back}
        backTestID="news-detail-back"
        titleTestID="news-detail-heading"
      />
      <AppScrollView role="main" contentContainerStyle={{ paddingBottom: 24 }}>
        {item ? (
          <>
            <NewsPicture
              uri={item.photo_url ?? null}
              alt={labels.newsPicture}
              missingLabel={labels.noPicture}
              testID="news-detail-picture"
            />
            <VStack p={3} space={3}>
              <Heading color="primary.700" fontWeight={600} fontSize="2xl" testID="news-detail-title">
                {item.news_title}
              </Heading>
              <HStack justifyContent="space-between" space={2} style={{ flexWrap: "wrap" }}>
                <Text color="gray.600" fontSize="sm">
                  {item.created_at ?? ""}
                </Text>
                {item.type?.type_name ? (
                  <TypeBadge name={item.type.type_name} bg="green.700" testID="news-detail-badge" />
                ) : null}
              </HStack>
              <Text color="gray.900" testID="news-detail-content">
                {item.news_content ?? ""}
              </Text>
            </VStack>
          </>
        ) : (
          // an address opened without its item (a reload of the page): say so, never a blank page
          <VStack p={6} space={4} testID="news-detail-missing">
            <Text textAlign="center" color="gray.800">
              {labels.newsMissing}
            </Text>
            <Button testID="news-detail-missing-back" variant="outline" onPress={goBack}>
              {BACK_LABEL}
            </Button>
          </VStack>
        )}
      </AppScrollView>
    </Box>
  );
}
