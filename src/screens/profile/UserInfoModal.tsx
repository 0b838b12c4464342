/*
 * Shows the account details as a page sheet: a brand-coloured header with name and post count,
 * then copy cards, the sign-out action and a security note. The parent owns the data and the
 * visibility, so closing and signing out elsewhere are only reported through callbacks. Copying is
 * handled here: a press in a `CopyCard` runs the handler it was given, which passes the full value
 * and a translated confirmation to the copy helper.
 */
import { Modal, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AnonymousAvatar,
  BouncyPressable,
  ConcaveHeaderEdge,
  GlassicView,
  SymbolView,
  useTheme,
} from '@/components';
import { useModalName } from '@/components/a11y/modalName';
import { useT } from '@/localisation';
import { useBackLayer } from '@/services/backLayer';

import { copyWithConfirmation } from './copyText';
import { useProfileStyles } from './profileStyles';
import { useUserInfoModalStyles } from './UserInfoModal.styles';

export interface UserInfoModalProps {
  visible: boolean;
  /**
   * Must lead to `visible` becoming false, because the sheet never hides itself. It serves both
   * the modal's own close request and the back layer.
   */
  onClose: () => void;
  anonymousName: string;
  userEmail: string;
  /**
   * Passed to the translation as `count`, which picks the noun's form: 1 gives "1 Post", 42 gives
   * "42 Posts".
   */
  postsCount: number;
  /** Starts ending the account's sessions on every other device (the profile asks first). */
  onSignOutOthers: () => void;
}

/**
 * One icon name for each platform's icon set; `as const` keeps them as literals instead of
 * widening them to `string`.
 */
const COPY_SYMBOL = { ios: 'doc.on.doc.fill', android: 'content-copy' } as const;
const SIGN_OUT_SYMBOL = { ios: 'arrow.right.square.fill', android: 'logout' } as const;

/** The account details page: pseudonym and address with copy buttons, and how they are protected. */
export function UserInfoModal({
  visible,
  onClose,
  anonymousName,
  userEmail,
  postsCount,
  onSignOutOthers,
}: UserInfoModalProps) {
  const t = useT();
  const { colors } = useTheme();
  const profile = useProfileStyles();
  const styles = useUserInfoModalStyles();
  const insets = useSafeAreaInsets();
  const nameRef = useModalName(t('user_info.title'));
  // Called on every render, open or not, because hooks may not be conditional; `visible` carries
  // the state instead.
  useBackLayer(visible, onClose);

  // Copies the prop rather than the drawn text, so a name cut by the ellipsis still arrives whole.
  // `void` drops the promise on purpose: the helper catches a clipboard rejection itself.
  const handleCopyName = () => void copyWithConfirmation(anonymousName, t('user_info.name_copied'));
  const handleCopyEmail = () => void copyWithConfirmation(userEmail, t('user_info.email_copied'));

  // Both paddings take the larger of the inset and a minimum, then add a fixed gap. With insets of
  // 47 and 34 the header gets 47 + 12 = 59 and the bottom 34 + 24 = 58; with no insets they get 8
  // + 12 = 20 and 24 + 24 = 48.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View ref={nameRef} style={profile.page} testID="user-info-modal">
        <ScrollView contentContainerStyle={{ paddingBottom: Math.max(insets.bottom, 24) + 24 }}>
          <View style={[styles.block, { paddingTop: Math.max(insets.top, 8) + 12 }]}>
            <View style={styles.row}>
              <View style={profile.avatarCircle}>
                <AnonymousAvatar size={60} />
              </View>
              <View style={styles.info}>
                <Text
                  accessibilityRole="header"
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={profile.nameOnBrand}
                  testID="user-info-name"
                >
                  {anonymousName}
                </Text>
                <View style={styles.capsule}>
                  <Text style={styles.capsuleText}>{t('profile.posts_count', { count: postsCount })}</Text>
                </View>
              </View>
            </View>
            <ConcaveHeaderEdge color={colors.brand.accent} height={60} style={styles.wave} />
          </View>

          <View style={styles.content}>
            <Text accessibilityRole="header" style={profile.sectionTitle}>
              {t('user_info.title')}
            </Text>
            <CopyCard
              label={t('user_info.anonymous_name')}
              value={anonymousName}
              copyLabel={t('user_info.copy_name')}
              onCopy={handleCopyName}
              testID="user-info-copy-name"
            />
            <CopyCard
              label={t('user_info.registered_email')}
              value={userEmail}
              valueIsAddress
              copyLabel={t('user_info.copy_email')}
              onCopy={handleCopyEmail}
              testID="user-info-copy-email"
            />
            <GlassicView cornerRadius={24}>
              <BouncyPressable
                onPress={onSignOutOthers}
                accessibilityLabel={t('user_info.sign_out_others')}
                testID="user-info-sign-out-others"
                style={styles.actionRow}
              >
                <Text style={styles.actionText}>{t('user_info.sign_out_others')}</Text>
                <SymbolView name={SIGN_OUT_SYMBOL} size={20} tintColor={colors.brand.accent} />
              </BouncyPressable>
            </GlassicView>
            <GlassicView cornerRadius={20} style={styles.note}>
              <Text style={styles.noteText}>{t('user_info.security_note')}</Text>
            </GlassicView>
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * `label` is the visible caption above the value, while `copyLabel` is the spoken name of the
 * icon-only button. `testID` goes to that button, not to the card.
 */
interface CopyCardProps {
  label: string;
  value: string;
  valueIsAddress?: boolean;
  copyLabel: string;
  onCopy: () => void;
  testID: string;
}

/**
 * Draws one value with its copy button and leaves the copying to `onCopy`. The hit slop widens the
 * 36-point button by 6 on each side, giving a 48-point touch area. For an address, the direction
 * style is added after the value style; otherwise the array holds `false`, which React Native
 * ignores. Both cards give their caption the same test ID, so a query for it finds two.
 */
function CopyCard({ label, value, valueIsAddress = false, copyLabel, onCopy, testID }: CopyCardProps) {
  const { colors } = useTheme();
  const styles = useUserInfoModalStyles();
  return (
    <GlassicView cornerRadius={24} style={styles.card}>
      <BouncyPressable
        onPress={onCopy}
        accessibilityLabel={copyLabel}
        testID={testID}
        hitSlop={6}
        style={styles.copyButton}
      >
        <SymbolView name={COPY_SYMBOL} size={16} tintColor={colors.text.secondary} />
      </BouncyPressable>
      <View style={styles.cardText}>
        <Text style={styles.cardLabel} testID="user-info-label">
          {label}
        </Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.cardValue, valueIsAddress && styles.address]}
        >
          {value}
        </Text>
      </View>
    </GlassicView>
  );
}
