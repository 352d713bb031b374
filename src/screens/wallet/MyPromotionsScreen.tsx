/*
 * Lists the member's promotions as cards that can open what they promote or ask to cancel it. The
 * hook holds the list and its loading flag, and the screen keeps no copy: it calls load on focus
 * and again after a cancel attempt, so what is shown comes from the latest read. A spinner stands
 * in for the list while loading is true.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../../components/ui/alert';
import { TopBar } from '../../components/ui/TopBar';
import { PromotionCard } from '../../components/wallet/PromotionCard';
import { colors, space, text } from '../../lib/theme';
import { cancelQuestion, cardTarget } from '../../lib/wallet/promotionCards';
import { cancelPromotion, type Promotion } from '../../lib/wallet/promotions';
import { useMyPromotions } from '../../lib/wallet/useMyPromotions';
import type { RootScreenProps } from '../../navigation/types';

const keyOf = (promotion: Promotion) => promotion.id;

export function MyPromotionsScreen({ navigation }: RootScreenProps<'MyPromotions'>) {
  const { promotions, loading, load } = useMyPromotions();

  // Read at every focus, so a promotion approved meanwhile shows as live on coming back.
  useFocusEffect(
    useCallback(() => {
      // The focus effect may return only a cleanup function, so the promise is dropped here.
      // Without useCallback the effect would run again at each render while the screen has focus,
      // and each load would set off the next.
      void load();
    }, [load]),
  );

  const open = useCallback(
    (promotion: Promotion) => {
      // With no target the tap does nothing. The two branches look alike, but each narrows the
      // target, so that navigate gets the params belonging to its route.
      const target = cardTarget(promotion);
      if (target?.route === 'Page') navigation.navigate('Page', target.params);
      else if (target?.route === 'PostDetail') navigation.navigate('PostDetail', target.params);
    },
    [navigation],
  );

  // No busy state: the button stays until the list read after the attempt shows what the
  // backend holds, and every tap asks first.
  const cancel = useCallback(
    (promotion: Promotion) => {
      // The list is read again after a refusal too, since the promotion may have changed state in
      // the meantime.
      const confirmed = async () => {
        const answer = await cancelPromotion(promotion.id);
        if (answer.error) showAlert('Could not cancel', answer.error.message);
        await load();
      };
      // Nothing is sent until the second button is pressed; "Keep it" has no handler and just
      // closes the question.
      showAlert('Cancel promotion?', cancelQuestion(promotion), [
        { text: 'Keep it', style: 'cancel' },
        { text: 'Cancel promotion', style: 'destructive', onPress: () => void confirmed() },
      ]);
    },
    [load],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Promotion>) => (
      <PromotionCard promotion={item} onOpen={open} onCancel={cancel} />
    ),
    [open, cancel],
  );

  return (
    <SafeAreaView style={styles.root} testID="screen-MyPromotions">
      <TopBar title="My promotions" onBack={() => navigation.goBack()} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.bright} testID="promotions-loading" />
        </View>
      ) : (
        <FlatList
          data={promotions}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={promotions.length === 0 ? styles.centre : styles.list}
          ListEmptyComponent={NoPromotions}
        />
      )}
    </SafeAreaView>
  );
}

function NoPromotions() {
  return (
    <Text style={styles.empty}>
      You have no promotions yet. Open one of your posts and tap Promote to reach more people.
    </Text>
  );
}

/**
 * The centred style grows instead of taking a fixed height, so the empty text sits mid-screen
 * within the list's scrolling container.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  list: { gap: space.sm, padding: space.md },
  empty: { ...text.bodySmall, lineHeight: 21, color: colors.muted, textAlign: 'center' },
});
