import React from 'react';
import { Platform, Pressable, View } from 'react-native';

import { Helpers, Icon, type IconName, themed, useTheme } from '../../Theme';

const RADIUS = Helpers.borderRadius;
const TAB_HEIGHT = 38;
const TAB_SLOP = (44 - TAB_HEIGHT) / 2;

export type InnerTabEntry = {
  icon: IconName;
  onPress: () => void;
  /** What the panel shows while this tab is selected. */
  content: React.ReactNode;
  /** Read by screen readers; the tab key when absent. */
  label?: string;
};

type InnerTabsProps<K extends string> = {
  /** In the order the tabs are drawn. */
  tabs: Record<K, InnerTabEntry>;
  selected: K;
};

/**
 * Icon tabs above a white panel that holds the selected tab's content only. The caller keeps the
 * selected key and changes it from the tabs' `onPress`.
 */
export function InnerTabs<K extends string>({ tabs, selected }: InnerTabsProps<K>) {
  const styles = useStyles();
  const keys = Object.keys(tabs) as K[];
  const current = keys.includes(selected) ? tabs[selected] : undefined;
  return (
    <View style={styles.wrapper}>
      <InnerTabsContainer>
        {keys.map((key) => (
          <InnerTab
            key={key}
            icon={tabs[key].icon}
            onPress={tabs[key].onPress}
            selected={key === selected}
            label={tabs[key].label ?? key}
          />
        ))}
      </InnerTabsContainer>
      <InnerTabsContent>
        {/* Keyed by the tab, so a newly selected tab's content is created afresh. */}
        <React.Fragment key={selected}>{current?.content}</React.Fragment>
      </InnerTabsContent>
    </View>
  );
}

/** The bar that holds the tabs, drawn over the panel where the selected face meets it. */
export function InnerTabsContainer({ children }: { children: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.container} role="tablist">
      {children}
    </View>
  );
}

type InnerTabProps = {
  icon: IconName;
  onPress: () => void;
  selected: boolean;
  label?: string;
};

export function InnerTab({ icon, onPress, selected, label }: InnerTabProps) {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      role="tab"
      aria-selected={selected}
      aria-label={label ?? icon}
      // 38 high as drawn; the touch area reaches 44.
      hitSlop={{ top: TAB_SLOP, bottom: TAB_SLOP }}
      style={[styles.tab, selected && styles.face]}
    >
      {/* The web ignores hitSlop: a transparent band inside the tab takes the same touches. */}
      {Platform.OS === 'web' ? <View style={styles.slop} /> : null}
      {selected ? (
        <>
          <View style={[styles.concave, styles.concaveLeft]}>
            <View style={[styles.concaveCut, styles.concaveCutLeft]} />
          </View>
          <View style={[styles.concave, styles.concaveRight]}>
            <View style={[styles.concaveCut, styles.concaveCutRight]} />
          </View>
        </>
      ) : null}
      <Icon name={icon} size={22} color={Colors.actionColor} solid={selected} />
    </Pressable>
  );
}

/** The white panel under the tabs. */
export function InnerTabsContent({ children }: { children: React.ReactNode }) {
  const styles = useStyles();
  return <View style={styles.content}>{children}</View>;
}

const useStyles = themed((Colors) => ({
  wrapper: { marginHorizontal: 10, marginTop: 10 },
  container: {
    flexDirection: 'row',
    marginHorizontal: 10,
    paddingHorizontal: 10,
    zIndex: 1,
  },
  tab: {
    flex: 1,
    height: TAB_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slop: { position: 'absolute', left: 0, right: 0, top: -TAB_SLOP, bottom: -TAB_SLOP },
  face: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
  },
  // A white square beside the face's foot, covered by the background with one rounded corner:
  // what shows of the white is the concave curve joining face and panel.
  concave: {
    position: 'absolute',
    bottom: 0,
    width: RADIUS,
    height: RADIUS,
    backgroundColor: Colors.white,
  },
  concaveLeft: { left: -RADIUS },
  concaveRight: { right: -RADIUS },
  // The light grey of the screen behind the tabs; the tab face's concave corners are drawn in it.
  concaveCut: { flex: 1, backgroundColor: Colors.screenBackground },
  concaveCutLeft: { borderBottomRightRadius: RADIUS },
  concaveCutRight: { borderBottomLeftRadius: RADIUS },
  content: {
    backgroundColor: Colors.white,
    borderRadius: RADIUS,
    padding: 10,
    paddingBottom: 0,
    marginBottom: 100,
    minHeight: 300,
    boxShadow: `0px 2px 3px ${Colors.tabShadow}`,
  },
}));
