import { memo } from "react";

import { HStack, Icon, Pressable, Text, VStack, type IconName } from "../../../ui";

export type MenuRowProps = {
  icon: IconName;
  title: string;
  detail?: string;
  onPress: () => void;
  testID: string;
};

/** An entry of the account menu: icon, title and a grey description under it. */
export const MenuRow = memo(function MenuRow({ icon, title, detail, onPress, testID }: MenuRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // named by the texts it shows, so what a reader says is what a sighted member reads
      minH={56}
      py={3}
      px={4}
      justifyContent="center"
      borderBottomWidth={1}
      borderColor="rowDivider"
      testID={testID}
    >
      <HStack space={3}>
        <Icon name={icon} size={26} color="rowIcon" />
        <VStack flex={1}>
          <Text fontWeight={600} color="gray.900">
            {title}
          </Text>
          {detail ? (
            <Text fontSize="sm" color="gray.600">
              {detail}
            </Text>
          ) : null}
        </VStack>
      </HStack>
    </Pressable>
  );
});
