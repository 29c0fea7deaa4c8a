import React, { useCallback, useMemo, useRef, useState } from "react";
import { FlatList, Platform, ScrollView, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useOwnTexts } from "../../../core/i18n/useText";
import {
  color,
  Divider,
  HStack,
  Icon,
  IconButton,
  Input,
  Modal,
  moveFocusTo,
  Pressable,
  Text,
} from "../../../ui";
import {
  COUNTRIES,
  filterCountries,
  findCountry,
  indexLetter,
  DEFAULT_COUNTRY,
  type CountryRecord,
} from "./countries";

// a row's height at the default text size; rows grow with the text
const ROW_MIN_HEIGHT = 56;
const HIDDEN = { "aria-hidden": true, importantForAccessibility: "no-hide-descendants" } as const;
const IS_WEB = Platform.OS === "web";

type WebDocument = { querySelector: (selector: string) => unknown };

/** The keyboard goes on from the first country of a letter once the list has scrolled to it (2 s at most). */
function focusRowSoon(cca2: string, tries = 40) {
  if (!IS_WEB) return;
  const doc = (globalThis as { document?: WebDocument }).document;
  setTimeout(() => {
    const row = doc?.querySelector(`[data-testid="country-${cca2}"]`);
    if (row) moveFocusTo(row as never);
    else if (tries > 0) focusRowSoon(cca2, tries - 1);
  }, 50);
}

export type CountryPickerProps = {
  /** ISO code of the selected country */
  countryCode: string;
  onSelect: (country: CountryRecord) => void;
  isDisabled?: boolean;
};

/** The country button inside the phone field, and the searchable list it opens. */
export function CountryPicker({ countryCode, onSelect, isDisabled = false }: CountryPickerProps) {
  const [open, setOpen] = useState(false);
  const label = useOwnTexts();
  const country = findCountry(countryCode) ?? DEFAULT_COUNTRY;
  return (
    <>
      <Pressable
        testID="country-picker-button"
        onPress={() => setOpen(true)}
        isDisabled={isDisabled}
        accessibilityLabel={`${country.name} +${country.callingCode[0]}`}
        accessibilityHint={label.chooseCountry}
        hasPopup="dialog"
        expanded={open}
        hitSlop={6}
      >
        <HStack space={1} pr={2}>
          <Text fontSize="lg" {...HIDDEN}>
            {country.flag}
          </Text>
          <Text fontSize="sm" fontWeight={500}>{`+${country.callingCode[0]}`}</Text>
          <Icon name="caret-down-outline" size={12} color="muted.600" />
        </HStack>
      </Pressable>
      <Modal isOpen={open} onClose={() => setOpen(false)} label={label.countryList} placement="full">
        {open ? (
          <CountryList
            selected={country.cca2}
            onClose={() => setOpen(false)}
            onSelect={(c) => {
              setOpen(false);
              onSelect(c);
            }}
          />
        ) : null}
      </Modal>
    </>
  );
}

function CountryList({
  selected,
  onClose,
  onSelect,
}: {
  selected: string;
  onClose: () => void;
  onSelect: (country: CountryRecord) => void;
}) {
  const [query, setQuery] = useState("");
  const label = useOwnTexts();
  const listRef = useRef<FlatList<CountryRecord>>(null);
  const shown = useMemo(() => filterCountries(query, COUNTRIES), [query]);
  // first row of each letter, for the alphabet index
  const letters = useMemo(() => {
    const first = new Map<string, number>();
    shown.forEach((c, i) => {
      const letter = indexLetter(c);
      if (!first.has(letter)) first.set(letter, i);
    });
    return [...first.entries()];
  }, [shown]);

  const renderItem = useCallback(
    ({ item }: { item: CountryRecord }) => (
      <View role="listitem">
        <Pressable
          testID={`country-${item.cca2}`}
          onPress={() => onSelect(item)}
          // named by what it shows (name, code, currency); the flag is hidden
          accessibilityRole="button"
          style={{
            minHeight: ROW_MIN_HEIGHT,
            justifyContent: "center",
            paddingHorizontal: 16,
            paddingVertical: 6,
          }}
          bg={item.cca2 === selected ? "primary.50" : undefined}
        >
          {/* with large text, the code and currency go under the name rather than out of the row */}
          <HStack space={3} flexWrap="wrap">
            <Text fontSize="xl" {...HIDDEN}>
              {item.flag}
            </Text>
            <Text fontSize="sm" style={{ flexGrow: 1, flexShrink: 1, flexBasis: 120 }}>
              {item.name}
            </Text>
            <HStack space={3} style={{ marginLeft: "auto" }}>
              <Text fontSize="sm" color="textMuted">{`+${item.callingCode[0]}`}</Text>
              <Text fontSize="xs" color="textMuted" style={{ minWidth: 36, textAlign: "right" }}>
                {item.currency}
              </Text>
            </HStack>
          </HStack>
        </Pressable>
      </View>
    ),
    [onSelect, selected],
  );

  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: color("surface") }}>
      <HStack space={2} px={2} py={2}>
        <IconButton
          name="close"
          accessibilityLabel={label.dismiss}
          onPress={onClose}
          testID="country-close"
        />
        <Input
          testID="country-search"
          value={query}
          onChangeText={setQuery}
          placeholder={label.searchCountry}
          autoFocus
          autoCorrect={false}
          leftElement={<Icon name="search" size={16} color="muted.500" />}
          style={{ flex: 1 }}
        />
      </HStack>
      <Divider />
      {/* the letters come first in the page, so Tab reaches them before the rows; on screen
          they stay at the right */}
      <View style={{ flex: 1, flexDirection: "row-reverse" }}>
        {/* scrolls itself when the letters outgrow the screen (large text), so each stays reachable */}
        <ScrollView
          style={{ flexGrow: 0 }}
          contentContainerStyle={{ flexGrow: 1, justifyContent: "center", paddingHorizontal: 2 }}
        >
          {letters.map(([letter, index]) => (
            <Pressable
              key={letter}
              testID={`country-index-${letter}`}
              accessibilityLabel={`${label.countriesFrom} ${letter}`}
              // 24 × 24 at least, by padding: the web ignores hitSlop
              style={{ minWidth: 24, minHeight: 24, alignItems: "center", justifyContent: "center" }}
              onPress={() => {
                listRef.current?.scrollToIndex({ index, animated: false });
                focusRowSoon(shown[index].cca2);
              }}
            >
              <Text fontSize="2xs" fontWeight={600} color="link" textAlign="center">
                {letter}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        <FlatList
          ref={listRef}
          // minWidth 0: a long row wraps instead of pushing the letter index off the screen
          style={{ flex: 1, minWidth: 0 }}
          data={shown as CountryRecord[]}
          keyExtractor={(c) => c.cca2}
          renderItem={renderItem}
          // rows grow with the text: a letter far down the list is reached in two hops
          onScrollToIndexFailed={(info) => {
            listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
            setTimeout(() => listRef.current?.scrollToIndex({ index: info.index, animated: false }), 50);
          }}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={15}
          {...(shown.length > 0 ? { role: "list" as const, "aria-label": label.countryList } : null)}
          ListEmptyComponent={
            <Text textAlign="center" color="textMuted" mt={6}>
              {label.noCountry}
            </Text>
          }
        />
      </View>
    </SafeAreaView>
  );
}
