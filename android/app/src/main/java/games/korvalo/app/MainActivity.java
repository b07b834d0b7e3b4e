package games.korvalo.app;

import android.os.Bundle;
import androidx.activity.OnBackPressedCallback;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // A web view older than the game needs shows the update page, which has no script to
        // follow the back button, and the App plugin swallows the key on a page it cannot step
        // back from: there back closes the app. Added after the plugin's, this callback comes first.
        if (bridge != null && !bridge.isMinimumWebViewInstalled()) {
            getOnBackPressedDispatcher().addCallback(
                this,
                new OnBackPressedCallback(true) {
                    @Override
                    public void handleOnBackPressed() {
                        finish();
                    }
                }
            );
        }
    }
}
