/*
 * Collects what an identity check needs and hands each edit straight to the parent, which owns all
 * the values. Typing, choosing an ID type and picking a photo go out through callbacks and come
 * back as new props. The submit button is unlocked by a shared rule applied to those props on each
 * render, so it follows the fields without any state here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { Input } from '../ui/Input';
import type { IdPhotoKind } from '../../lib/wallet/verification';
import { canSubmit, ID_TYPES, type IdType } from '../../lib/wallet/verificationSteps';
import { colors, space, text } from '../../lib/theme';
import { PhotoSlot } from './PhotoSlot';

type Props = {
  name: string;
  onName: (name: string) => void;
  idType: IdType;
  onIdType: (idType: IdType) => void;
  /**
   * Both photos are null until picked; the value goes to its slot as the image address and to the
   * submit rule.
   */
  idPhoto: string | null;
  selfie: string | null;
  /**
   * One callback serves both slots, and the kind passed to it, 'id' or 'selfie', tells the parent
   * which photo to replace.
   */
  onPick: (kind: IdPhotoKind) => void;
  submitting: boolean;
  onSubmit: () => void;
};

// The identity check request: the name as on the ID, its type, a photo of it and a selfie.
export function VerificationForm(props: Props) {
  const { name, idType, idPhoto, selfie, submitting } = props;
  // The ID type is left out of the check because its prop is never null, so one is supplied from
  // the start. Readiness controls the disabled prop, while a request in flight is shown through
  // loading instead.
  const ready = canSubmit(name, idPhoto, selfie);
  // The chips compare ids, not labels, so a label can be reworded without affecting the choice.
  return (
    <View style={styles.form}>
      <Input
        label="Full name (as on your ID)"
        placeholder="e.g. Tami Bello"
        value={name}
        onChangeText={props.onName}
        autoCapitalize="words"
      />
      <Text style={styles.label}>ID type</Text>
      <View style={styles.chips}>
        {ID_TYPES.map((type) => (
          <Chip
            key={type.id}
            label={type.label}
            selected={type.id === idType}
            onPress={() => props.onIdType(type.id)}
            look="solid"
            style={styles.chip}
            labelStyle={styles.chipLabel}
          />
        ))}
      </View>
      <View style={styles.slots}>
        <PhotoSlot
          label="Photo of your ID"
          uri={idPhoto}
          icon="card-outline"
          onPress={() => props.onPick('id')}
        />
        <PhotoSlot
          label="Selfie"
          uri={selfie}
          icon="camera-outline"
          onPress={() => props.onPick('selfie')}
        />
      </View>
      <Text style={styles.note}>
        Your documents are stored privately and are only seen by the Talvek review team.
      </Text>
      <Button
        title="Submit for review"
        onPress={props.onSubmit}
        disabled={!ready}
        loading={submitting}
      />
    </View>
  );
}

/**
 * The two photo slots flex inside this row, so they share its width equally.
 */
const styles = StyleSheet.create({
  form: { gap: space.sm },
  label: { ...text.medium, color: colors.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  chip: { paddingHorizontal: 14, paddingVertical: 8 },
  chipLabel: { fontSize: 13 },
  slots: { flexDirection: 'row', gap: space.sm },
  note: { ...text.fine, color: colors.muted2 },
});
