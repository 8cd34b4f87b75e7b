/*
 * Draws one alert request as a centred box over a dimmed backdrop. The dialog holds no state and
 * does not close itself: a press passes the alert's id and the button to pressAlertButton, and the
 * host stops rendering it once the queue has moved on.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ACTION } from './colors';
import { Dialog } from './Dialog';
import { pressAlertButton, type AlertRequest } from './alerts';

/** An alert drawn by the app itself: the web's, and a phone's where the system's alert cannot hold it. */
export function AlertDialog({ alert }: { alert: AlertRequest }) {
  // An empty title falls back to the message for the screen reader's label. Requests to close are
  // ignored and the backdrop takes no press, so one of the buttons has to be chosen.
  return (
    <Dialog label={alert.title || alert.message || ''} transparent animationType="fade" visible onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                accessibilityRole="button"
                onPress={() => pressAlertButton(alert.id, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Dialog>
  );
}

/**
 * The buttons share the box's 280 points equally through flex: 1, so four of them get 70 each.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 280, borderRadius: 12, backgroundColor: '#fff', paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', marginHorizontal: 16, marginTop: 8, color: '#333' },
  buttons: { flexDirection: 'row', marginTop: 20, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 16, color: ACTION },
  destructive: { color: '#d11' },
});
