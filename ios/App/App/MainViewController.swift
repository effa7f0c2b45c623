import UIKit
import Capacitor

/// The app's web view controller. The page records each screen it opens as a step
/// of the web view's history, so the edge swipe back (one history step) closes the
/// top screen, as the back arrow does; on the first screen there is no step to go back.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        webView?.allowsBackForwardNavigationGestures = true
    }
}
