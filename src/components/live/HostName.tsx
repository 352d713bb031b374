import { StyleSheet, Text, View } from 'react-native';

import { hostName, type LiveListing } from '../../lib/live/lives';
import { colors, text } from '../../lib/theme';
import { VerifiedBadge } from '../ui/VerifiedBadge';

type Host = Pick<LiveListing, 'host_name' | 'host_username' | 'host_verified'>;

// The host of a live on one line: the name, else the handle, with the blue tick.
export function HostName({ host }: { host: Host }) {
  return (
    <View style={styles.line}>
      <Text style={styles.name} numberOfLines={1}>
        {hostName(host)}
      </Text>
      <VerifiedBadge verified={host.host_verified} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { ...text.label, color: colors.white, flexShrink: 1 },
});
