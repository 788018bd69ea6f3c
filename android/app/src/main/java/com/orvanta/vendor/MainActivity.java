package com.orvanta.vendor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
