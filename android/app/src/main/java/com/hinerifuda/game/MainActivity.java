package com.hinerifuda.game;

import android.app.ActivityManager;
import android.os.Build;
import android.os.Bundle;
import android.view.Window;
import android.view.WindowManager;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;

/**
 * The game's only activity. It keeps the game in sticky immersive mode: the status and navigation
 * bars stay hidden, a swipe in from the edge shows them over the game for a moment, and they hide
 * again by themselves. The recents screen names the task as the web page's title does.
 */
public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            // Without this, hidden bars leave a black band beside a camera cutout.
            WindowManager.LayoutParams attributes = getWindow().getAttributes();
            attributes.layoutInDisplayCutoutMode = WindowManager.LayoutParams.LAYOUT_IN_DISPLAY_CUTOUT_MODE_SHORT_EDGES;
            getWindow().setAttributes(attributes);
        }
        setTaskDescription(taskDescription(getString(R.string.task_description)));
        enterStickyImmersive();
    }

    @SuppressWarnings("deprecation")
    private static ActivityManager.TaskDescription taskDescription(String label) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            return new ActivityManager.TaskDescription.Builder().setLabel(label).build();
        }
        return new ActivityManager.TaskDescription(label);
    }

    @Override
    public void onResume() {
        super.onResume();
        enterStickyImmersive();
    }

    // Focus comes back after an interstitial ad, a system dialog, the notification shade and a return
    // from the background; each of them may have shown the bars.
    @Override
    public void onWindowFocusChanged(boolean hasFocus) {
        super.onWindowFocusChanged(hasFocus);
        if (hasFocus) {
            enterStickyImmersive();
        }
    }

    private void enterStickyImmersive() {
        Window window = getWindow();
        WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
        controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        controller.hide(WindowInsetsCompat.Type.systemBars());
    }
}
