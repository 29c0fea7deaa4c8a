import React, { useCallback, useMemo, useRef, useState } from "react";
import { FlatList, Modal, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Divider, HStack, Icon, IconButton, Input, Pressable, Text } from "../../../ui";
import {
  COUNTRIES,
  filterCountries,
  findCountry,
  indexLetter,
  DEFAULT_COUNTRY,
  type CountryRecord,
} from "./countries";

const ROW_HEIGHT = 56;

export type CountryPickerProps = {
  /** ISO code of the selected country */
  countryCode: string;
  onSelect: (country: CountryRecord) => void;
  isDisabled?: boolean;
};

/** The country button inside the phone field, and the searchable list it opens. */
export function CountryPicker({ countryCode, onSelect, isDisabled = false }: CountryPickerProps) {
  const [open, setOpen] = useState(false);
  const country = findCountry(countryCode) ?? DEFAULT_COUNTRY;
  return (
    <>
      <Pressable
        testID="country-picker-button"
        onPress={() => setOpen(true)}
        isDisabled={isDisabled}
        accessibilityLabel={`${country.name} +${country.callingCode[0]}`}
        accessibilityHint="Choisir un autre pays"
        hitSlop={6}
      >
        <HStack space={1} pr={2}>
          <Text fontSize="lg">{country.flag}</Text>
          <Text fontSize="sm" fontWeight={500}>{`+${country.callingCode[0]}`}</Text>
          <Icon name="caret-down-outline" size={12} color="muted.600" />
        </HStack>
      </Pressable>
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
      <Pressable
        testID={`country-${item.cca2}`}
        onPress={() => onSelect(item)}
        accessibilityLabel={`${item.name} +${item.callingCode[0]}`}
        accessibilityRole="button"
        style={{ height: ROW_HEIGHT, justifyContent: "center", paddingHorizontal: 16 }}
        bg={item.cca2 === selected ? "primary.50" : undefined}
      >
        <HStack space={3}>
          <Text fontSize="xl">{item.flag}</Text>
          <Text fontSize="sm" numberOfLines={1} style={{ flex: 1 }}>
            {item.name}
          </Text>
          <Text fontSize="sm" color="muted.600">{`+${item.callingCode[0]}`}</Text>
          <Text fontSize="xs" color="muted.500" style={{ width: 36, textAlign: "right" }}>
            {item.currency}
          </Text>
        </HStack>
      </Pressable>
    ),
    [onSelect, selected],
  );

  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={{ flex: 1, backgroundColor: "#fff" }}>
        <HStack space={2} px={2} py={2}>
          <IconButton name="close" accessibilityLabel="Fermer" onPress={onClose} testID="country-close" />
          <Input
            testID="country-search"
            value={query}
            onChangeText={setQuery}
            placeholder="Rechercher un pays"
            autoFocus
            autoCorrect={false}
            leftElement={<Icon name="search" size={16} color="muted.500" />}
            style={{ flex: 1 }}
          />
        </HStack>
        <Divider />
        <View style={{ flex: 1, flexDirection: "row" }}>
          <FlatList
            ref={listRef}
            style={{ flex: 1 }}
            data={shown as CountryRecord[]}
            keyExtractor={(c) => c.cca2}
            renderItem={renderItem}
            getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={15}
            ListEmptyComponent={
              <Text textAlign="center" color="muted.500" mt={6}>
                Aucun pays ne correspond
              </Text>
            }
          />
          <View style={{ justifyContent: "center", paddingHorizontal: 4 }} accessibilityRole="list">
            {letters.map(([letter, index]) => (
              <Pressable
                key={letter}
                testID={`country-index-${letter}`}
                accessibilityLabel={`Pays en ${letter}`}
                hitSlop={{ left: 8, right: 8 }}
                onPress={() => listRef.current?.scrollToIndex({ index, animated: false })}
              >
                <Text fontSize="2xs" fontWeight={600} color="primary.600" textAlign="center">
                  {letter}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </SafeAreaView>
    </Modal>
  );
}
