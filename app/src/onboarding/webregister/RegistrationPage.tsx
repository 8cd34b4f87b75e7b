import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/**
 * The registration site's page in a web view that keeps its own navigation inside the site;
 * links that leave the site's pages stay in it too, as the site is trusted with its own.
 */
export function RegistrationPage({ uri }: { uri: string }) {
  return (
    <WebView
      source={{ uri }}
      style={styles.page}
      originWhitelist={['https://*', 'http://*']}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      testID="registration-page"
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
